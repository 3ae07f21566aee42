// What the app needs of push messaging. The bundler picks push.native.ts or push.web.ts.

export type PushPermission = 'granted' | 'provisional' | 'denied';

/** One push message's data map: texts by name. */
export type PushData = Record<string, string>;

export interface PushMessageHandlers {
  /** A message arrived while the app was in the foreground. */
  onForeground(data: PushData): void;
  /** A message was handled while the app was in the background. */
  onBackground(data: PushData): void;
  /** A shown notification was opened while the app ran in the background. */
  onOpened(data: PushData): void;
  /** The notification, if any, that launched the app. */
  onLaunch(data: PushData): void;
}

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  /** Calls back with each new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Registers the four message handlers; returns the unsubscribe. */
  registerHandlers(handlers: PushMessageHandlers): () => void;
}

export declare const push: PushService;
