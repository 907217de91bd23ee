/** A push message as the handlers see it; "data" is whatever the sender put there. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface PushAdapter {
  requestPermission(): Promise<boolean>;
  /** The registration token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; gives the unregistering function. */
  onForegroundMessage(handler: (m: PushMessage) => void | Promise<void>): () => void;
  /** Messages that arrive while the app is in the background, where the platform hands them to script. */
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
  onNotificationTap(handler: (m: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  ticker?: string;
  /** Android resource of the small icon, e.g. "mipmap/ic_launcher". */
  smallIcon?: string;
}

export interface LocalNotificationsAdapter {
  /** Creates the channel unless one with its id exists; an existing channel keeps its texts. */
  createChannelIfMissing(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Posts the notification; one with the same id replaces the one shown. */
  show(n: LocalNotification): Promise<void>;
}
