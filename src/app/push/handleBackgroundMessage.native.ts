import type { PushMessage } from '../../platform/push';

/**
 * Runs for a message that reaches the device while the application is in the background, and acts
 * on none: the system shows its notification, and an "ADS" link opens only when the person taps
 * it (`handleOpenedNotification`). Opened from here, it would not open at all: Android 10 and later
 * start no activity from the background, and iOS opens no address for an app in the background.
 * Firebase still wants a handler installed at load, or a message that wakes the app is dropped.
 */
export async function handleBackgroundMessage(_message: PushMessage | null | undefined): Promise<void> {}
