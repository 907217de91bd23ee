import { logger } from '../../../../core/logger';
import { readTrackingMessage, type TrackingMessage } from './tracking_payload';

export type TrackingPosition = Extract<TrackingMessage, { kind: 'position' }>;

export interface TrackingHandlers {
  onPosition(p: TrackingPosition): void;
  onFinished(): void;
}

/**
 * The tracking screen's reading of the broker texts: every text that carries a position, from
 * whatever topic, goes on to the screen while it is shown.
 */
export class TrackingFeed {
  constructor(
    private readonly handlers: TrackingHandlers,
    private readonly isShown: () => boolean,
  ) {}

  onMessage(text: string): void {
    logger.debug(`-----> ${text}`);
    let message: TrackingMessage;
    try {
      message = readTrackingMessage(text);
    } catch (e) {
      // One bad text must not stop the following: the next position moves the vehicle again.
      logger.warn(`Dropped a position text that does not read: ${String(e)}`);
      return;
    }
    if (message.kind === 'other' || !this.isShown()) return;
    if (message.kind === 'finished') this.handlers.onFinished();
    else this.handlers.onPosition(message);
  }
}
