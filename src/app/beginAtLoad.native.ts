/**
 * Phones begin the start-up as the root mounts: the same code also runs without any interface, to
 * handle a push message in the background, and must not sign in to the service there.
 */
export function beginAtLoad(): void {}
