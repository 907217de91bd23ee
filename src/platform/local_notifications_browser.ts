import type { LocalNotificationsAdapter } from './push';

/**
 * The browser's Notification API where the user already allowed it; otherwise nothing is shown.
 * It never asks by itself: a prompt at start would greet every visitor.
 */
export function createBrowserLocalNotifications(): LocalNotificationsAdapter {
  const shown = new Map<number, Notification>();
  const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return {
    createChannelIfMissing: async () => {},
    requestPermission: async () => allowed(),
    async show(n) {
      if (!allowed()) return;
      try {
        shown.get(n.id)?.close();
        shown.set(n.id, new Notification(n.title, { body: n.body, tag: String(n.id) }));
      } catch {
        // Some browsers allow notifications only from a service worker.
      }
    },
  };
}
