import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushAdapter, PushMessage } from './push';

type Delivered = { notification: { title?: string; body?: string; data?: unknown } };
const toMessage = (e: Delivered): PushMessage => ({
  title: e.notification.title,
  body: e.notification.body,
  data: e.notification.data,
});

function listen(register: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = register();
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/** Firebase Cloud Messaging through the Capacitor plugin. */
export const capacitorPush: PushAdapter = {
  async requestPermission() {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  },
  async getToken() {
    return (await FirebaseMessaging.getToken()).token || null;
  },
  deleteToken: () => FirebaseMessaging.deleteToken(),
  onForegroundMessage: (handler) =>
    listen(() => FirebaseMessaging.addListener('notificationReceived', (e) => void handler(toMessage(e)))),
  // While the app is in the background the native SDK posts notification messages itself and
  // hands nothing to script, so there is nothing to register here.
  onBackgroundMessage: () => {},
  onNotificationTap: (handler) =>
    listen(() => FirebaseMessaging.addListener('notificationActionPerformed', (e) => handler(toMessage(e)))),
};
