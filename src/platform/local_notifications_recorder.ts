import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from './push';

/**
 * For tests: a notification tray that behaves like a phone's (one notification per id, channels
 * keep their first texts) and remembers every post.
 */
export class RecordingNotifications implements LocalNotificationsAdapter {
  readonly channels = new Map<string, NotificationChannel>();
  readonly posted: LocalNotification[] = [];
  readonly shown = new Map<number, LocalNotification>();
  permissionRequests = 0;

  async createChannelIfMissing(channel: NotificationChannel) {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }
  async requestPermission() {
    this.permissionRequests++;
    return true;
  }
  async show(n: LocalNotification) {
    this.posted.push({ ...n });
    this.shown.set(n.id, { ...n });
  }
}
