/** A push message as the handlers see it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushAdapter {
  requestPermission(): Promise<boolean>;
  /** The registration token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onForegroundMessage(handler: (m: PushMessage) => void): () => void;
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
  onNotificationTap(handler: (m: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotificationsAdapter {
  createChannelIfMissing(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(n: { id: number; title: string; body: string; channelId: string; ticker?: string }): Promise<void>;
}
