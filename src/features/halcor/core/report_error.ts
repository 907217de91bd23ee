import { FBaseAnalytics } from '../../../core/domain/entities/general/analytics_configurator';
import { logger } from '../../../core/logger';

/** What every service screen does with an error it catches: log it and send the analytics event. */
export function reportError(error: unknown): void {
  logger.error(`Error: ${String(error)}`);
  FBaseAnalytics.report(error);
}
