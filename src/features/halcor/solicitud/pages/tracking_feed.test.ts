import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { TrackingFeed } from './tracking_feed';

class FakeClient extends EventEmitter {
  subscribe = vi.fn();
  constructor(public connected = true) {
    super();
  }
  deliver(topic: string, text: string) {
    this.emit('message', topic, new Uint8Array([...text].map((c) => c.charCodeAt(0))));
  }
}

const position = (lat: string, extra = '') =>
  `procesaDatosEquipo({"nombre":"A1","latitud":"${lat}","longitud":"-78.5","velocidad":"60","direccion":"90"${extra}});`;

function setup(client: FakeClient | undefined, shown = { value: true }) {
  const connection = new MqttConnection(undefined);
  connection.client = client as unknown as MqttClient | undefined;
  const onPosition = vi.fn();
  const onFinished = vi.fn();
  const feed = new TrackingFeed(connection, { onPosition, onFinished }, () => shown.value);
  return { feed, onPosition, onFinished, shown };
}

describe('TrackingFeed', () => {
  it('subscribes the topic at least once on a connected client', () => {
    const client = new FakeClient();
    setup(client).feed.subscribe('halcor/tracking/57');
    expect(client.subscribe).toHaveBeenCalledWith('halcor/tracking/57', { qos: 1 }, expect.any(Function));
  });

  it.each([
    ['no client', undefined],
    ['a client that is not connected', new FakeClient(false)],
  ])('skips the subscribe with %s', (_what, client) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => setup(client).feed.subscribe('t')).not.toThrow();
    if (client) expect(client.subscribe).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not subscribed'));
    warn.mockRestore();
  });

  it('hands on positions from any topic, drops unreadable ones and goes on', () => {
    const client = new FakeClient();
    const { feed, onPosition } = setup(client);
    feed.listen();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    client.deliver('halcor/tracking/57', position('-0.1'));
    client.deliver('halcor/otro', position('norte'));
    client.deliver('halcor/otro', '{"latitud":"1"}');
    client.deliver('halcor/otro', position('-0.3'));
    warn.mockRestore();
    expect(onPosition.mock.calls.map(([p]) => p.position.latitude)).toEqual([-0.1, -0.3]);
  });

  it('ends the share while shown, and once closed ignores even that', () => {
    const client = new FakeClient();
    const { feed, onPosition, onFinished, shown } = setup(client);
    feed.listen();
    client.deliver('t', position('-0.1', ',"estado":"finish_location_share"'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
    shown.value = false;
    client.deliver('t', position('-0.1', ',"estado":"finish_location_share"'));
    client.deliver('t', position('-0.2'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('listening without a client reports the error and raises nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => setup(undefined).feed.listen()).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Error: '));
    error.mockRestore();
  });

  it('stop takes its handler off the shared client only', () => {
    const client = new FakeClient();
    const other = vi.fn();
    client.on('message', other);
    const { feed, onPosition } = setup(client);
    feed.listen();
    feed.stop();
    client.deliver('t', position('-0.1'));
    expect(onPosition).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
