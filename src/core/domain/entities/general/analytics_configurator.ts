import { logger } from '../../../logger';
import { platform } from '../../../../platform/platform';

/** The analytics error event that catch blocks send; callers never wait for it. */
export class FBaseAnalytics {
  static readonly eventName = 'app_error';

  static async sendAnalyticsEvent(error: string, stack: string): Promise<void> {
    const prefs = platform().preferences;
    const iduser = await prefs.getString('iduser');
    const username = await prefs.getString('username');
    const params: Record<string, string> = { error, stack };
    if (username != null) params.user = username;
    if (iduser != null) params.iduser = iduser;
    await platform().analytics.logEvent(FBaseAnalytics.eventName, params);
    logger.debug('logEvent succeeded');
  }

  /** Sends the event for a caught error without letting its own failure reach the caller. */
  static report(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    FBaseAnalytics.sendAnalyticsEvent(text, stack).catch((e) => logger.warn('Analytics event failed', e));
  }
}
