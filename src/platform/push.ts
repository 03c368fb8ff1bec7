/** What the application reads of a push message. */
export type PushMessage = {
  notification?: { title?: string; body?: string; data?: { type?: string; url?: string } };
};

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The push-messaging service as the application uses it. */
export type PushMessaging = {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Messages whose notification the person tapped: the one that started the application, once,
   * and each one tapped later while it runs in the background. Absent where the platform shows
   * no notifications of its own.
   */
  onNotificationOpened?(listener: (message: PushMessage) => void): () => void;
  /**
   * Whether the system started the application in the background to hand it a push message, with
   * nobody looking (iOS). Absent where a started interface always has someone in front of it.
   */
  isHeadlessLaunch?(): Promise<boolean>;
  /**
   * Drops this device's push token (and, in a browser, closes its channel): the next token asked
   * for is a new one, which nobody who saw the old one can listen with.
   */
  forgetToken(): Promise<void>;
};

/** Until a device has a real push channel, every request fails as the push service would offline. */
export const unavailablePush: PushMessaging = {
  requestPermission: () => Promise.reject(new Error('Push messaging is not available')),
  getToken: () => Promise.reject(new Error('Push messaging is not available')),
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onTokenRefresh: () => () => undefined,
  subscribeToTopic: () => Promise.reject(new Error('Push messaging is not available')),
  forgetToken: () => Promise.resolve(),
};
