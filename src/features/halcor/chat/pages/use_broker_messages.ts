import type { MqttClient } from 'mqtt';
import { useCallback, useEffect, useRef } from 'react';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import { logger } from '../../../../core/logger';
import type { MqttConnection } from './mqtt_connect/mqtt_connection';

type Handler = (topic: string, payload: Uint8Array) => void;

function report(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.error(`Error: ${String(e)}`);
}

// The home screen replaces its client when the app returns to the foreground; a screen that
// stayed open follows it at this pace.
const FOLLOW_MS = 1000;

function subscribeOn(client: MqttClient, topic: string): void {
  try {
    client.subscribe(topic, { qos: 1 }, (err) => {
      if (err) report(err);
    });
  } catch (e) {
    report(e);
  }
}

/**
 * Hands every message of the connection's client to `onMessage` while the calling screen is
 * mounted, and answers how to subscribe a topic at QoS 1. When the home screen replaces its client
 * the handler moves to the new one and the topics subscribed here are subscribed again there, so
 * an open conversation keeps hearing its chat.
 */
export function useBrokerMessages(connection: MqttConnection, onMessage: Handler): (topic: string) => void {
  const handlerRef = useRef(onMessage);
  useEffect(() => {
    handlerRef.current = onMessage;
  });
  const topics = useRef(new Set<string>());
  const attached = useRef<MqttClient | undefined>(undefined);

  useEffect(() => {
    const handler: Handler = (topic, payload) => handlerRef.current(topic, payload);
    const follow = () => {
      const client = connection.client;
      if (client === attached.current) return;
      attached.current?.off('message', handler);
      attached.current = client;
      if (!client) return;
      client.on('message', handler);
      for (const topic of topics.current) subscribeOn(client, topic);
    };
    follow();
    if (!attached.current) report(new Error('No broker client to listen to'));
    const timer = setInterval(follow, FOLLOW_MS);
    return () => {
      clearInterval(timer);
      attached.current?.off('message', handler);
      attached.current = undefined;
    };
  }, [connection]);

  return useCallback(
    (topic: string) => {
      topics.current.add(topic);
      const client = connection.client;
      if (!client) {
        report(new Error(`No broker client to subscribe ${topic}`));
        return;
      }
      subscribeOn(client, topic);
    },
    [connection],
  );
}
