/*
 * Runs the home screen against the sandbox back end, from the first load through refreshes, token
 * renewal and failures. Each test shows the screen through the fixture, whose before hook changes
 * data or plants failures after the login but before the first render. The tests then compare the
 * drawn texts with the requests the sandbox recorded. Expected dates rest on the fixture's fixed
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DrivingData } from '../../../sandbox/operations/driving';
import { drivingFixture } from './testing/driving_screen';
import { VantorHome } from './vantor_home';

const f = drivingFixture();
afterEach(f.cleanup);

const TRIPS = 'api/v1/getVantorInfo';
const LOGIN = 'api/v1/loginByToken';
/**
 * The query form returns an empty list when no card is drawn, so waitFor can poll the count from
 * the start.
 */
const cards = () => screen.queryAllByTestId('trip-card');
/**
 * Reads the state at the time of the call, because the fixture resets the sandbox whenever it
 * shows a screen.
 */
const driving = () => f.api.sandbox.state.get<DrivingData>('driving');

/**
 * Drags 100 pixels down, from 100 to 200, and lets go.
 */
function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

describe('VantorHome', () => {
  it('shows the 30 days of trips against the plan, newest first, and asks with unpadded dates', async () => {
    // The five numbers are the event counts of the cards from top to bottom, since counts are
    // drawn after the list is put newest first. The distances add up to 18.4 + 42.0 + 7.9 + 120.5
    // + 12.35 = 201.15 km, which leaves 4798.85 of 5000. The clock stands at 00:15, which the
    // screen writes as 24:15.
    await f.show(<VantorHome tripsMode={false} />, { randoms: [3, 1, 2, 1, 1] });
    await screen.findByText('Usted ha recorrido 201.15 km');
    expect(screen.getByTestId('restan').textContent).toBe('4798.85 km');
    expect(screen.getByText('Hola Juan Pérez')).toBeTruthy();
    expect(screen.getByText('Hoy a las 24:15')).toBeTruthy();
    expect(screen.getByTestId('placa').textContent).toBe('ABC-123');
    expect(screen.getByText('Camión 12')).toBeTruthy();
    expect(screen.getByTestId('ciclo').textContent).toBe('21 de Noviembre al \n21 de Diciembre');
    expect(screen.getByText('5,000 km')).toBeTruthy();

    const [request] = f.requests(TRIPS);
    expect(request.base).toBe('hostDev');
    expect(Object.fromEntries(request.fields)).toMatchObject({
      idvehiculo: '12',
      fecha_ini: '2026-11-21',
      fecha_fin: '2026-12-21',
    });
    // The back end lists the oldest first; the trip of 45 days ago lies outside the window.
    expect(cards().map((c) => within(c).getByText(/KM$/).textContent)).toEqual([
      '18.4 KM',
      '42.0 KM',
      '7.9 KM',
      '120.5 KM',
      '12.35 KM',
    ]);
    expect(within(cards()[0]).getByText('2026-12-20 08:15:00')).toBeTruthy();
    expect(cards().map((c) => within(c).getByText(/Eventos registrados$/).textContent)).toEqual([
      '3 Eventos registrados',
      '1 Eventos registrados',
      '2 Eventos registrados',
      '1 Eventos registrados',
      '1 Eventos registrados',
    ]);
  });

  it('leaves out the greeting and the balance in trips mode', async () => {
    await f.show(<VantorHome tripsMode />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByText(/^Hola/)).toBeNull();
    expect(screen.queryByText(/Usted ha recorrido/)).toBeNull();
    expect(screen.getByTestId('placa').textContent).toBe('ABC-123');
  });

  it('opens the tapped trip with the event count its card shows', async () => {
    // The second draw, 3, belongs to cards()[1], the card tapped below.
    const { nav } = await f.show(<VantorHome tripsMode />, { randoms: [2, 3, 1, 1, 1] });
    await waitFor(() => expect(cards()).toHaveLength(5));
    act(() => void fireEvent.click(within(cards()[1]).getByText('Partida')));
    await screen.findByText('Detalle viaje');
    expect(nav.entries.at(-1)?.name).toBe('detalle_viaje');
    expect(await screen.findByText('Eventos registrado: 3')).toBeTruthy();
    // The route is asked for with the trip's own date texts, as the back end sent them.
    await waitFor(() => expect(f.requests('api/v1/history/get')).toHaveLength(1));
    const fields = Object.fromEntries(f.requests('api/v1/history/get')[0].fields);
    expect([fields.fechaIni, fields.fechaFin]).toEqual(['2026-12-18 09:15:00', '2026-12-18 10:05:00']);
  });

  it('shows no trips with the whole plan left when the first answer has none', async () => {
    // With no trips the total stays at its starting 0, so the full 5000 km remain.
    await f.show(<VantorHome tripsMode={false} />, { before: () => void (driving().trips = {}) });
    await screen.findByText('Sin viajes.');
    expect(screen.getByText('Usted ha recorrido 0.0 km')).toBeTruthy();
    expect(screen.getByTestId('restan').textContent).toBe('5000.00 km');
  });

  it('keeps the cards of an earlier load when a pulled refresh brings no trips, and new ones when it does', async () => {
    await f.show(<VantorHome tripsMode={false} />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    driving().trips = {};
    pull();
    await waitFor(() => expect(f.requests(TRIPS)).toHaveLength(2));
    // The request is recorded before its answer has reached the screen, so the test waits a little
    // before checking that nothing changed. The timer runs for real because the fixture fakes only
    // Date.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(5);
    expect(screen.getByText('Usted ha recorrido 201.15 km')).toBeTruthy();

    // The distance is in metres: 5012500 is 5012.5 km, and 5000 - 5012.5 gives -12.50. The key
    // '12' is the value the request sends as idvehiculo.
    driving().trips = { '12': [seedTrip('2026-12-20 10:00:00', '5012500')] };
    pull();
    await screen.findByText('Usted ha recorrido 5012.5 km');
    expect(screen.getByTestId('restan').textContent).toBe('-12.50 km');
    expect(cards()).toHaveLength(1);
  });

  it('renews an expired token once with a full login and shows the repeated load', async () => {
    const { session } = await f.show(<VantorHome tripsMode={false} />, {
      // With times: 1 only the first request fails, so the repeated one gets the trips.
      before: () => void f.api.sandbox.state.failures.set(TRIPS, { mode: 'status', status: 30400, times: 1 }),
    });
    await screen.findByText('Usted ha recorrido 201.15 km');
    const logins = f.requests(LOGIN);
    expect(logins).toHaveLength(1);
    expect(logins[0].fields.map(([k]) => k)).toContain('uidapp');
    expect(f.requests(TRIPS)).toHaveLength(2);
    const prefs = f.api.device.preferences;
    // A renewal replaces the token and leaves the API key of the first login in place.
    expect(await prefs.getString('token')).not.toBe(session.token);
    expect(await prefs.getString('apikey')).toBe(session.apikey);
  });

  // The last column counts silent logins. These failures have no times limit, so the repeated call
  // meets a second 30400 after one login. A dropped request rejects before there is a status to
  // inspect, so no login is tried.
  it.each([
    ['the renewed token is refused again', { mode: 'status', status: 30400 } as const, 1],
    ['the back end cannot be reached', { mode: 'drop' } as const, 0],
  ])('ends in the failure text, never a spinner, when %s', async (_, failure, logins) => {
    await f.show(<VantorHome tripsMode={false} />, {
      before: () => void f.api.sandbox.state.failures.set(TRIPS, failure),
    });
    await screen.findByText('Ocurrió un problema, reintente');
    expect(f.requests(LOGIN)).toHaveLength(logins);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends in the failure text when the silent login is refused', async () => {
    await f.show(<VantorHome tripsMode={false} />, {
      before: async () => {
        // Changed after the fixture's own login, so only the silent login uses the wrong password.
        await f.api.device.secureStorage.set('password', 'otra');
        f.api.sandbox.state.failures.set(TRIPS, { mode: 'status', status: 30400, times: 1 });
      },
    });
    await screen.findByText('Ocurrió un problema, reintente');
    // A refused login throws before the trips are asked for again, hence a single request.
    expect(f.requests(TRIPS)).toHaveLength(1);
  });

  it('shows the failure text for a distance that is not a number', async () => {
    await f.show(<VantorHome tripsMode={false} />, {
      // The request itself succeeds here; the text 'doce' makes the load reject, and a first load
      // that rejects ends in the failure text.
      before: () => void (driving().trips = { '12': [seedTrip('2026-12-20 10:00:00', 'doce')] }),
    });
    await screen.findByText('Ocurrió un problema, reintente');
  });
});

/**
 * Builds a trip in the back end's field names. Start and end share one time, as these tests depend
 * only on the distance, given as a text in metres.
 */
function seedTrip(when: string, metres: string) {
  return {
    inicio_viaje: { fecha_hora: when, domicilio: 'A' },
    final_viaje: { fecha_hora: when, domicilio: 'B' },
    distancia_viaje: metres,
  };
}
