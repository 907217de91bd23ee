import type { MqttClient } from 'mqtt';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import { logger } from '../../../../core/logger';
import { payloadText } from '../../chat/pages/mqtt_connect/chat_payload';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { readTrackingMessage, type TrackingMessage } from './tracking_payload';

type MessageHandler = (topic: string, payload: Uint8Array) => void;
export type TrackingPosition = Extract<TrackingMessage, { kind: 'position' }>;

export interface TrackingHandlers {
  onPosition(p: TrackingPosition): void;
  onFinished(): void;
}

/**
 * The tracking screen's side of the home screen's broker client: subscribes the location share's
 * topic and hands on the positions of every text that carries one, from whatever topic, while
 * the screen exists.
 */
export class TrackingFeed {
  private attached: { client: MqttClient; handler: MessageHandler } | null = null;

  constructor(
    private readonly connection: MqttConnection,
    private readonly handlers: TrackingHandlers,
    private readonly isShown: () => boolean,
  ) {}

  /** At least once; without a connected client there is nothing to subscribe on, and no crash. */
  subscribe(topic: string): void {
    const client = this.connection.client;
    if (!client?.connected) {
      logger.warn(`No connected broker client: the tracking topic ${topic} is not subscribed`);
      return;
    }
    client.subscribe(topic, { qos: 1 }, (err) => {
      if (err) logger.warn(`Subscribing ${topic} failed`, err);
    });
  }

  /** Starts listening on the connection's present client; a failure is reported, not raised. */
  listen(): void {
    try {
      const client = this.connection.client;
      if (!client) throw new Error('No broker client to listen to');
      this.stop();
      const handler: MessageHandler = (_topic, payload) => this.onMessage(payloadText(payload));
      client.on('message', handler);
      this.attached = { client, handler };
    } catch (e) {
      FBaseAnalytics.report(e);
      logger.error(`Error: ${String(e)}`);
    }
  }

  /** Stops listening; the topic stays subscribed, as the home screen's client is shared. */
  stop(): void {
    if (!this.attached) return;
    this.attached.client.off('message', this.attached.handler);
    this.attached = null;
  }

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
