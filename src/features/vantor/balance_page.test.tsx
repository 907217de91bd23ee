/*
 * Runs the balance page against a sandbox back end and a fake map, checking what the map is given,
 * which texts appear and which requests went out. The first group covers the last-location map and
 * its fallback point, the second the trip route with its detail, token renewal and failure text.
 * Cases alter the sandbox in `before` or set a failure on a request path, then wait for a marker
 * or text that proves the load has ended.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DrivingData } from '../../../sandbox/operations/driving';
import { settings } from '../../core/config/settings';
import { BalancePage } from './balance_page';
import { drivingFixture } from './testing/driving_screen';

/**
 * One fixture serves the whole file, so the cleanup after each test keeps altered data and
 * failures from reaching the next.
 */
const f = drivingFixture();
afterEach(f.cleanup);

const LOCATION = 'api/v1/getData';
const ROUTE = 'api/v1/history/get';
const driving = () => f.api.sandbox.state.get<DrivingData>('driving');
const map = () => f.api.device.map;
/**
 * Gives a marker's position as a [latitude, longitude] pair, or undefined while the map has no
 * such marker.
 */
const at = (id: string) => {
  const p = map().marker(id)?.position;
  return p && [p.latitude, p.longitude];
};
/**
 * Rounds to five decimals and back to a number, so 19.123456 becomes 19.12346 and 19.39 stays
 * 19.39.
 */
const fix = (n: number) => Number(n.toFixed(5));

const lastLocation = (
  <BalancePage distance={0.0} eventos={0} inicioViaje="" finViaje="" isDetalle={false} title="Mi ubicación" />
);

function trip(distance: number, eventos = 1, inicio = 'inicio', fin = 'fin') {
  return (
    <BalancePage
      distance={distance}
      eventos={eventos}
      inicioViaje={inicio}
      finViaje={fin}
      isDetalle
      title="Detalle viaje"
    />
  );
}

/**
 * Carries both spellings of the coordinates, so one helper can fill the trip history as well as
 * the last locations.
 */
const point = (lat: string, lng: string, plate: string) => ({
  latitud: lat,
  longitud: lng,
  Latitude: lat,
  Longitude: lng,
  UnitPlate: plate,
});

describe('BalancePage, last location', () => {
  // The load goes through all positions and overwrites its result at each one with the stored
  // plate, so the last match wins.
  it('stands the car on the later of the plate’s positions, at zoom 15', async () => {
    await f.show(lastLocation);
    await screen.findByTestId('marker-vehiculo');
    expect(at('vehiculo')).toEqual([19.4361, -99.1411]);
    expect(map().props?.initialCamera).toEqual({
      target: { latitude: 19.4361, longitude: -99.1411 },
      zoom: 15,
    });
    expect(map().props?.polylines ?? []).toEqual([]);
    // The title belongs to the trip detail's bar and is not drawn for the last location.
    expect(screen.queryByText('Mi ubicación')).toBeNull();
    expect(Object.fromEntries(f.requests(LOCATION)[0].fields)).toMatchObject({
      UseUTCDate: '0',
      sensores: '0',
    });
  });

  // Three different causes end at the same default point, and none of them may trigger a login by
  // token.
  it.each([
    ['no position of the plate', () => void (driving().lastLocation = [point('1', '2', 'OTRA-1')])],
    [
      'an expired token, without renewing it',
      () => void f.api.sandbox.state.failures.set(LOCATION, { mode: 'status', status: 30400 }),
    ],
    ['no network', () => void f.api.sandbox.state.failures.set(LOCATION, { mode: 'drop' })],
  ])('falls back on the default point with %s', async (_, before) => {
    await f.show(lastLocation, { before });
    await screen.findByTestId('marker-vehiculo');
    expect(map().marker('vehiculo')?.position).toEqual(settings.defaultPoint);
    expect(f.requests('api/v1/loginByToken')).toHaveLength(0);
  });

  // The plate has to match the stored one here: coordinates of other plates are skipped before
  // they are parsed. A matching one that is no number throws and fails the load instead of falling
  // back.
  it('fails on a position of the plate that is not a number', async () => {
    await f.show(lastLocation, {
      before: () => void (driving().lastLocation = [point('norte', '2', 'ABC-123')]),
    });
    await screen.findByText('Ocurrió un error, reintente');
  });
});

describe('BalancePage, trip detail', () => {
  it('draws the route up to its 500th point with a start and an end marker, and the trip’s detail', async () => {
    const history = driving().history;
    await f.show(trip(12345, 3, '2026-12-20 08:15:00', '2026-12-20 09:05:00'));
    await screen.findByTestId('marker-inicio');
    const route = map().props!.polylines![0];
    expect(route).toMatchObject({ color: '#000000', width: 4 });
    // Index 499 is the 500th point, so the end marker below must stand there and not on the
    // history's last entry.
    expect(route.points).toHaveLength(500);
    expect(at('inicio')).toEqual([19.39, -99.171]);
    expect(at('fin')).toEqual([fix(Number(history[499].latitud)), fix(Number(history[499].longitud))]);
    expect(map().props?.initialCamera).toMatchObject({ target: route.points[0], zoom: 15 });

    expect(screen.getByText('Detalle viaje')).toBeTruthy();
    // 12345 metres divided by 1000 gives 12.345.
    expect(screen.getByText('12.345 KM')).toBeTruthy();
    expect(screen.getByText('2026-12-20 08:15:00')).toBeTruthy();
    // The accordion starts closed, and role queries skip hidden elements, so it is opened before
    // the events are looked up.
    fireEvent.click(screen.getByText('Eventos registrado: 3'));
    const events = screen.getAllByRole('listitem').filter((li) => li.textContent?.includes('Fecha evento'));
    expect(events.map((li) => li.querySelector('.MuiListItemText-primary')?.textContent)).toEqual([
      'Exceso de velocidad',
      'Frenada brusca',
      'Detenido',
    ]);
    // Only the form and range of the sample dates are checked: 2020/7/28 passes, 2020/7/29 and
    // 2020/8/1 do not.
    for (const li of events)
      expect(li.querySelector('.MuiListItemText-secondary')?.textContent).toMatch(
        /^Fecha evento: 2020\/[1-7]\/([1-9]|1\d|2[0-8])$/,
      );
    expect(Object.fromEntries(f.requests(ROUTE)[0].fields)).toMatchObject({
      equipo: settings.unitNumber,
      fechaIni: '2026-12-20 08:15:00',
      fechaFin: '2026-12-20 09:05:00',
      format: 'DateTime',
    });
  });

  it('shows the tiles alone for a trip without points, with its detail below', async () => {
    await f.show(trip(12000), { before: () => void (driving().history = []) });
    await screen.findByTestId('map-view');
    expect(map().props?.markers ?? []).toEqual([]);
    expect(map().props?.initialCamera.zoom).toBe(15);
    // A whole number of kilometres keeps one decimal: 12000 metres read as 12.0.
    expect(screen.getByText('12.0 KM')).toBeTruthy();
  });

  // The first and the last point are the same element here, yet both markers are still made.
  it('puts both markers on the one point of a single-point route', async () => {
    await f.show(trip(1), { before: () => void (driving().history = [point('19.5', '-99.1', 'ABC-123')]) });
    await screen.findByTestId('marker-fin');
    expect([at('inicio'), at('fin')]).toEqual([
      [19.5, -99.1],
      [19.5, -99.1],
    ]);
  });

  it('renews an expired token and draws the repeated load', async () => {
    await f.show(trip(1), {
      // With `times: 1` only the first route request is refused, so the repeat after the renewal
      // succeeds: one login, two route requests.
      before: () => void f.api.sandbox.state.failures.set(ROUTE, { mode: 'status', status: 30400, times: 1 }),
    });
    await screen.findByTestId('marker-fin');
    expect(f.requests('api/v1/loginByToken')).toHaveLength(1);
    expect(f.requests(ROUTE)).toHaveLength(2);
  });

  // Without `times` the failure holds for every request, so in the second row the repeated call is
  // refused too and the load gives up.
  it.each([
    ['another status', { mode: 'status', status: 50000 } as const],
    ['a token refused again after its renewal', { mode: 'status', status: 30400 } as const],
  ])('leaves the waiting text for the failure text on %s', async (_, failure) => {
    await f.show(trip(1), { before: () => void f.api.sandbox.state.failures.set(ROUTE, failure) });
    await screen.findByText('Ocurrió un error, reintente');
    expect(screen.queryByText('Trazando ruta, espere un momento...')).toBeNull();
    // The bound fits both rows and rules out a loop of renewals.
    await waitFor(() => expect(f.requests('api/v1/loginByToken').length).toBeLessThanOrEqual(1));
  });
});
