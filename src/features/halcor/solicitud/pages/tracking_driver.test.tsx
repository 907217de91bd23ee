/*
 * Drives the tracking screen through a fake broker client and looks at what reaches the map, the
 * arrival text and the navigator. A test opens the screen, delivers texts as the broker would, and
 * then checks the markers, the camera or the dialog. The arrival text changes within the delivery
 * itself, while the marker waits for the vehicle picture to load, so marker checks after a
 * position use `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapPosition } from '../../../../core/constants/map_position';
import { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { renderHalcor } from '../../testing/render_halcor';
import { TrackingDriver } from './tracking_driver';

/**
 * Stands in for the broker client with the parts the tests use: an emitter for incoming messages,
 * a spy for subscriptions and the connected flag.
 */
class FakeClient extends EventEmitter {
  subscribe = vi.fn();
  connected = true;
  /**
   * Emits synchronously inside `act`, so React has applied the state updates by the time the call
   * returns. One byte is made from each character, which holds for plain ASCII text only.
   */
  deliver(topic: string, text: string) {
    act(() => {
      this.emit('message', topic, new Uint8Array([...text].map((c) => c.charCodeAt(0))));
    });
  }
}

// Two kilometres north of the destination, along its meridian.
const KM = 1 / 111.19492664455873;
const origin = mapPosition(-0.1, -78.5);
const destination = mapPosition(0, -78.5);
/**
 * `extra` lands just before the closing brace, so it has to bring its own leading comma.
 */
const position = (lat: number, speed = '60', extra = '') =>
  `procesaDatosEquipo({"nombre":"AMB-01","latitud":"${lat}","longitud":"-78.5","fecha":"2024-03-05","hora":"09:12:00","velocidad":"${speed}","direccion":"135","senal":"1"${extra}});`;

/**
 * A new client for every test keeps subscriptions and listeners from leaking into the next one.
 */
let client: FakeClient;
beforeEach(() => {
  client = new FakeClient();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Passing null opens the screen on a connection that has no client.
 */
async function open(c: FakeClient | null = client) {
  const connection = new MqttConnection(undefined);
  connection.client = (c ?? undefined) as unknown as MqttClient | undefined;
  const r = await renderHalcor(
    <TrackingDriver
      connection={connection}
      latLng={origin}
      latLng2={destination}
      topic="halcor/tracking/57"
    />,
  );
  // Positions are ignored until the map has handed over its controller, so the screen must be up
  // before a test delivers anything.
  await screen.findByTestId('map-view');
  return { ...r, connection };
}

const arrival = () => screen.getByTestId('tiempo-llegada').textContent;

describe('TrackingDriver', () => {
  it('subscribes the share at least once and starts with the three pins', async () => {
    const { p } = await open();
    // Quality of service 1 asks the broker for delivery at least once, which means repeats are
    // possible.
    expect(client.subscribe).toHaveBeenCalledWith('halcor/tracking/57', { qos: 1 }, expect.any(Function));
    expect(p.map.props?.markers?.map((m) => [m.id, m.position, m.picture])).toEqual([
      ['1', origin, undefined],
      ['origen', origin, undefined],
      ['destino', destination, undefined],
    ]);
    expect(p.map.camera).toEqual({ target: origin, zoom: 15 });
    expect(p.map.props?.zoomControls).toBe(false);
    expect(arrival()).toBe('');
  });

  it('moves the vehicle and the camera and sets the estimate from each position', async () => {
    const { p } = await open();
    // The topic differs on purpose: the screen takes positions from whatever topic they come. Two
    // kilometres at 60 km/h are 2 minutes, and the road factor of 5 makes them 10.
    client.deliver('halcor/otro', position(2 * KM));
    expect(arrival()).toBe('Tiempo estimado de llegada: 10 minutos');
    await waitFor(() => expect(p.map.marker('1')?.position.latitude).toBeCloseTo(2 * KM, 12));
    const vehicle = p.map.marker('1')!;
    expect(vehicle.rotation).toBe(135);
    expect(vehicle.picture).toMatchObject({
      url: expect.stringContaining('assets/svgs/activo/ambulancia.png'),
    });
    expect(p.map.calls).toContain('animate');
    expect(p.map.camera?.target.latitude).toBeCloseTo(2 * KM, 12);
    expect(p.map.marker('origen')?.position).toEqual(origin);

    // Dividing by a speed of 0 gives Infinity, which the estimate turns into 0 minutes.
    client.deliver('halcor/tracking/57', position(2 * KM, '0'));
    expect(arrival()).toBe('Tiempo estimado de llegada: 0 minutos');
  });

  it('drops a position that does not read and takes the next one', async () => {
    const { p } = await open();
    // Three texts that give no position: broken JSON, a latitude that is not a number, and plain
    // JSON without the surrounding call. The arrival text stays empty after them.
    client.deliver('t', 'procesaDatosEquipo({"latitud": norte});');
    client.deliver('t', position(Number.NaN));
    client.deliver('t', JSON.stringify({ latitud: '1', longitud: '1', velocidad: '1', direccion: '1' }));
    expect(arrival()).toBe('');
    // A latitude beyond the pole ends up at 90, and its arrival also shows that the bad texts did
    // not stop the feed.
    client.deliver('t', position(95));
    await waitFor(() => expect(p.map.marker('1')?.position.latitude).toBe(90));
  });

  it('at the end of the share tells so, and "Aceptar" leaves only a fresh home', async () => {
    const { p, nav } = await open();
    client.deliver('t', position(2 * KM, '60', ',"evento":"finish_location_share"'));
    expect(
      await screen.findByText('Seguimiento finalizado, será redirigido al menú principal.'),
    ).toBeInTheDocument();
    // The closing text carries coordinates too, but it counts as the end only, so neither the
    // marker nor the estimate moves.
    expect(p.map.marker('1')?.position).toEqual(origin);
    expect(arrival()).toBe('');
    // A tap outside does not close it.
    expect(nav.entries.at(-1)).toMatchObject({ kind: 'dialog', dismissible: false });
    // A second end must not stack another dialog over the first.
    client.deliver('t', position(2 * KM, '60', ',"evento":"finish_location_share"'));
    expect(screen.getAllByText('Mensaje:')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });

  it('once closed ignores the end of the share', async () => {
    const { nav } = await open();
    // Popping the screen unmounts it, which takes its message listener off the client.
    act(() => nav.pop());
    client.deliver('t', position(2 * KM, '60', ',"finish_location_share"'));
    expect(screen.queryByText('Mensaje:')).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
    // The home screen's client keeps the topic: nothing unsubscribes it.
    expect(client.listenerCount('message')).toBe(0);
  });

  it('without a client opens all the same, with its start pins, and reports it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { p } = await open(null);
    expect(p.map.props?.markers).toHaveLength(3);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Error: '));
    await waitFor(() => expect(p.events.map((e) => e.name)).toContain('app_error'));
  });

  // Swapping the client on the connection must move the subscription and the listening along. The
  // old client's text is then ignored, so the arrival stays empty until the new one delivers.
  it('follows the home screen to a new client: the share is subscribed there and heard', async () => {
    const { p, connection } = await open();
    const next = new FakeClient();
    connection.client = next as unknown as MqttClient;
    await waitFor(() =>
      expect(next.subscribe).toHaveBeenCalledWith('halcor/tracking/57', { qos: 1 }, expect.any(Function)),
    );
    client.deliver('t', position(95));
    expect(arrival()).toBe('');
    next.deliver('t', position(2 * KM));
    expect(arrival()).toBe('Tiempo estimado de llegada: 10 minutos');
    await waitFor(() => expect(p.map.marker('1')?.position.latitude).toBeCloseTo(2 * KM, 12));
  });
});
