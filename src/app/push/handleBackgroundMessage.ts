import { handleOpenedNotification } from './handleOpenedNotification';

/**
 * In the browser the page shows a message's notification itself while it is hidden, and runs this
 * handler when the person clicks it: it acts as a tapped notification does.
 */
export const handleBackgroundMessage = handleOpenedNotification;
