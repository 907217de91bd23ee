import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsAdapter, NotificationChannel } from './push';

const importance: Record<NotificationChannel['importance'], Importance> = { max: 5, high: 4, default: 3 };

/** The phone's notification tray through the Capacitor plugin (it has no ticker text). */
export function createCapacitorLocalNotifications(kind: 'android' | 'ios'): LocalNotificationsAdapter {
  return {
    async createChannelIfMissing(channel) {
      // Channels exist on Android only; creating one again would overwrite its description.
      if (kind !== 'android') return;
      const { channels } = await LocalNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
      });
    },
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async show(n) {
      await LocalNotifications.schedule({
        notifications: [
          { id: n.id, title: n.title, body: n.body, channelId: n.channelId, smallIcon: n.smallIcon },
        ],
      });
    },
  };
}
