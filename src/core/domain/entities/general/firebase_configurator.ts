import { logger } from '../../../logger';
import { platform } from '../../../../platform/platform';
import type { NotificationChannel, PushAdapter, PushMessage } from '../../../../platform/push';
import { FBaseAnalytics } from './analytics_configurator';

/** The one notification channel of the app; the chat side posts on it with its own description. */
export const alertChannelId = 'alertas/notification';
/**
 * The Android drawable (white on transparent) of the status-bar icon; the plugin looks it up by
 * its bare name, so a "mipmap/..." path would fall back to the system's info icon.
 */
export const smallIcon = 'ic_stat_tarvik';

function channel(description: string): NotificationChannel {
  return { id: alertChannelId, name: 'Alertas', description, importance: 'max' };
}

/**
 * Posts on the alerts channel with id 0, so a new alert replaces the one shown. The channel is
 * created when missing and keeps the description of whichever side created it first.
 */
export async function showAlert(title: string, body: string, description: string): Promise<void> {
  const notifications = platform().localNotifications;
  await notifications.createChannelIfMissing(channel(description));
  await notifications.show({ id: 0, title, body, channelId: alertChannelId, ticker: 'ticker', smallIcon });
}

/** "data"'s members, or a TypeError when "data" is not a map. */
function dataOf(message: PushMessage): Record<string, unknown> | undefined {
  const data = message.data;
  if (data == null) return undefined;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('Push "data" is not a map');
  return data as Record<string, unknown>;
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`Push "${what}" is not a text`);
  return v;
}

function reportError(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.debug(`Error: ${String(e)}`);
}

/** Push messaging: set-up at the login screen, the three handlers, and removal at logout. */
export class FirebaseConfigurator {
  private static _firebaseMessaging: PushAdapter | null = null;
  private static unregister: (() => void)[] = [];

  private constructor() {}

  private static get messaging(): PushAdapter {
    FirebaseConfigurator._firebaseMessaging ??= platform().push;
    return FirebaseConfigurator._firebaseMessaging;
  }

  /** Sets up push messaging; returns before the token has arrived, which is stored when it does. */
  static async initFCM(): Promise<void> {
    const messaging = FirebaseConfigurator.messaging;
    try {
      if (platform().kind === 'ios') {
        await platform().localNotifications.requestPermission();
        await messaging.requestPermission();
      } else if (platform().kind === 'android') {
        // From Android 13 notifications are blocked until the user allows them; on earlier
        // versions the answer is "granted" without asking.
        await platform().localNotifications.requestPermission();
      }
    } catch (e) {
      reportError(e);
    }
    // Opening the login screen again after a logout sets up again: replace, never stack, handlers.
    FirebaseConfigurator.unregister.forEach((off) => off());
    FirebaseConfigurator.unregister = [
      messaging.onForegroundMessage((m) => FirebaseConfigurator.onMessage(m)),
      messaging.onNotificationTap((m) => void FirebaseConfigurator.onSelect(m)),
    ];
    messaging.onBackgroundMessage((m) => FirebaseConfigurator.backgroundMessageHandler(m));
    void messaging
      .getToken()
      .then(async (token) => {
        if (token) await platform().preferences.setString('firebasetoken', token);
      })
      .catch(() => {
        // No token this time: the previous one (or none) stays, and login goes on without it.
      });
  }

  static async stopFCM(): Promise<void> {
    await FirebaseConfigurator.messaging.deleteToken();
  }

  static async onMessage(message: PushMessage): Promise<void> {
    logger.debug('Foreground', message);
    try {
      const data = dataOf(message);
      if (data && data.Title != null && data.Message != null) {
        FirebaseConfigurator._showNotification(
          text(data.Title, 'Title'),
          text(data.Message, 'Message'),
        ).catch(reportError);
      }
    } catch (e) {
      reportError(e);
    }
  }

  /** Runs apart from the screens: it reaches only the notification tray and the error event. */
  static async backgroundMessageHandler(message: PushMessage): Promise<void> {
    logger.debug('Background', message);
    try {
      const data = dataOf(message);
      if (data && data.Title != null) {
        const body = data.Message == null ? '' : text(data.Message, 'Message');
        FirebaseConfigurator._showNotification(text(data.Title, 'Title'), body).catch(reportError);
      }
    } catch (e) {
      reportError(e);
    }
  }

  /** A tap on a push notification changes no screen. */
  static async onSelect(_message: PushMessage): Promise<void> {
    logger.debug('message');
  }

  static _showNotification(title: string, message: string): Promise<void> {
    return showAlert(title, message, 'Alertas de activos');
  }
}
