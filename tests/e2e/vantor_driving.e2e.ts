/*
 * Drives the driving edition in a real browser against the sandbox, from the home's kilometres to
 * the trips, the route map, the car's position, the sheets and the token renewal. Each test resets
 * the sandbox, opens a phone with a fixed clock and logs in as the demo account. It then compares
 * the screen with the sandbox's own data and with the requests the sandbox recorded. Failures and
 * changed data are set through the sandbox before the page asks for them. Map checks turn
 * coordinates into screen pixels by way of the tile images.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DrivingData } from '../../sandbox/operations/driving';
import { closeBrowser, newPhone, sandbox } from './support';
import { DEMO, loginAsDemo } from './helpers/session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

const TRIPS = 'api/v1/getVantorInfo';
const LOGIN = 'api/v1/loginByToken';
const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
// The build's default point (TARVIK_DEFAULT_POINT is not set for the test build).
const DEFAULT_POINT = [19.427, -99.1677] as const;

const title = (page: Page) => page.getByRole('banner').getByRole('heading');
const menu = (page: Page) => page.getByRole('list', { name: 'Menú' });
/**
 * Only visible cards count, so cards that are in the document but hidden do not disturb the
 * numbers or the order.
 */
const cards = (page: Page) => page.locator('[data-testid="trip-card"]:visible');
/**
 * Keeps the order of the sandbox's record, which lets the tests take index 0 as the first call and
 * index 1 as its repeat.
 */
const requests = async (path: string) => (await sandbox.requests()).filter((r) => r.path === path);

async function openEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  // Waits until the menu has left the document; an entry such as "Mis viajes" has the same text as
  // the page it opens and could be matched in its place.
  await menu(page).waitFor({ state: 'detached' });
}

/** Today at a quarter past midnight, the clock of every test here; the sandbox's trips follow the real date. */
function quarterPastMidnight(): Date {
  const d = new Date();
  d.setHours(0, 15, 0, 0);
  return d;
}

async function phoneAt(clock: Date) {
  const phone = await newPhone();
  // Set before anything is loaded, so the app's first script already reads this time. Only the
  // date stands still; timers go on running, so waits and polls in the app still work.
  await phone.page.clock.setFixedTime(clock);
  return phone;
}

/**
 * 5 March 2024 gives 2024-3-5; getMonth counts from 0, hence the added 1.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// Web Mercator at zoom 15, as the tile map lays out its 256-pixel tiles.
const ZOOM = 15;
function worldPixel(lat: number, lng: number) {
  // The world is 256 * 2^15 = 8,388,608 pixels wide at this zoom. Longitude -99.1677 gives x =
  // 80.8323 / 360 of that, about 1,883,529, which is tile 7357 and 137 pixels in from its left
  // edge. Latitude 0 gives half the height, and y grows towards the south.
  const size = 256 * 2 ** ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a position lies on the screen, read off the loaded tile that holds it. */
async function screenPixel(page: Page, lat: number, lng: number) {
  const w = worldPixel(lat, lng);
  const [tx, ty] = [Math.floor(w.x / 256), Math.floor(w.y / 256)];
  // The position has to lie on a tile the map has already put in the page; for one far outside the
  // view there is no image to measure.
  const tile = page.locator(`img.leaflet-tile[src$="/${ZOOM}/${tx}/${ty}.png"]`);
  const box = (await tile.boundingBox())!;
  // The tile's own box already includes how far the map has been moved, so only the offset inside
  // the tile is added.
  return { x: box.x + (w.x - tx * 256), y: box.y + (w.y - ty * 256) };
}

async function centre(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

function expectNear(a: { x: number; y: number }, b: { x: number; y: number }) {
  // Leaflet sets markers on whole pixels, while the computed position has fractions, so a
  // difference below two pixels counts as the same place.
  expect(Math.abs(a.x - b.x)).toBeLessThan(2);
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
}

const markers = (page: Page) => page.locator('.tarvik-map-marker img:visible');
/**
 * The colour is read from the SVG inside the image's address, where the number sign may be
 * percent-encoded; hence the decoding first. An image without an upper-case six-digit fill gives
 * undefined and fails the comparison.
 */
const markerColour = async (l: Locator) =>
  decodeURIComponent((await l.getAttribute('src')) ?? '').match(/fill="(#[0-9A-F]{6})"/)?.[1];

describe('driving edition', () => {
  it('shows the 30-day kilometres against the plan and the trips newest first, asked with unpadded dates', async () => {
    const now = quarterPastMidnight();
    const { page, context } = await phoneAt(now);
    await loginAsDemo(page);
    await page.getByText('Usted ha recorrido 201.15 km').waitFor();
    // The five trips inside the window add up to 18.4 + 42.0 + 7.9 + 120.5 + 12.35 = 201.15 km,
    // and the plan's 5,000 km less that leaves 4798.85.
    expect(await page.getByTestId('restan').textContent()).toBe('4798.85 km');
    await page.getByText(`Hola ${DEMO.driver}`).waitFor();
    // The first hour of the day is written as 24, so the fixed 00:15 appears as 24:15.
    await page.getByText('Hoy a las 24:15').waitFor();
    await page.getByText('5,000 km').waitFor();
    expect(await page.getByTestId('placa').textContent()).toBe('ABC-123');
    // Thirty spans of 24 hours, not thirty calendar days. If the clocks went forward in between,
    // the start falls at 23:15 and so on the day before; the label and the request below are both
    // expected to follow this same reckoning.
    const start = new Date(now.getTime() - 30 * 24 * 3600 * 1000);
    expect(await page.getByTestId('ciclo').textContent()).toBe(
      `${start.getDate()} de ${MONTHS[start.getMonth()]} al \n${now.getDate()} de ${MONTHS[now.getMonth()]}`,
    );

    // The sandbox lists the trips oldest first; the one of 45 days ago lies outside the window.
    const trips = (await sandbox.data<DrivingData>('driving')).trips['12'];
    const starts = trips
      .slice(1)
      .reverse()
      .map((t) => (t.inicio_viaje as { fecha_hora: string }).fecha_hora);
    // Polled first, because allTextContents below reads whatever is there without waiting.
    await expect.poll(() => cards(page).count()).toBe(5);
    // Looking for each start time inside the card at its own index checks the order, not just the
    // presence.
    for (const [i, when] of starts.entries()) await cards(page).nth(i).getByText(when).waitFor();
    expect(await cards(page).locator('p', { hasText: / KM$/ }).allTextContents()).toEqual([
      '18.4 KM',
      '42.0 KM',
      '7.9 KM',
      '120.5 KM',
      '12.35 KM',
    ]);

    // The card's timeline: one grey rail from below the start's indicator to above the end's.
    const rails = await cards(page)
      .first()
      .locator('svg[data-testid="timeline-rail"]')
      .evaluateAll((svgs) =>
        svgs.map((svg) => ({
          h: Number(svg.getAttribute('height')),
          lines: [...svg.querySelectorAll('line')].map((l) =>
            ['x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width'].map((a) => l.getAttribute(a)),
          ),
        })),
      );
    expect(rails).toHaveLength(2);
    const [h0, h1] = rails.map((r) => r.h);
    // The first line runs from h0 / 2 + 14 to h0, so it has a length only when the rail is taller
    // than 28. A rail of 60 would draw from 44 to 60, and an equally tall end rail from 0 to 16.
    expect(h0).toBeGreaterThan(28);
    expect(rails.map((r) => r.lines)).toEqual([
      [['10', String(h0 / 2 + 14), '10', String(h0), '#9E9E9E', '2']],
      [['10', '0', '10', String(h1 / 2 - 14), '#9E9E9E', '2']],
    ]);

    const [request] = await requests(TRIPS);
    expect(request.base).toBe('hostDev');
    // Matches these fields only; others in the request, such as the token, are left out of the
    // comparison.
    expect(Object.fromEntries(request.fields)).toMatchObject({
      idvehiculo: '12',
      fecha_ini: unpadded(start),
      fecha_fin: unpadded(now),
    });
    await context.close();
  });

  it('offers the driving entries and opens a trip’s route with its line and both ends', async () => {
    const { page, context } = await phoneAt(quarterPastMidnight());
    await loginAsDemo(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    for (const entry of ['Mi póliza', 'Ubicación', 'Mi vehículo', 'Mis viajes'])
      await menu(page).getByRole('button', { name: entry, exact: true }).waitFor();
    // "Comprar km" is offered but does nothing.
    await menu(page)
      .getByRole('button', { name: /Comprar km$/ })
      .click();
    // The menu is still open after the tap on "Comprar km", so it is closed by key. The title
    // checked next is still the home's, which shows that the tap led nowhere.
    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    await title(page).filter({ hasText: 'Bienvenido' }).waitFor();
    await openEntry(page, 'Mis viajes');
    await title(page).filter({ hasText: 'Mis viajes' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(5);
    // The greeting belongs to the home alone. count() does not wait, so this comes after the list
    // is known to be drawn.
    expect(await page.getByText(/^Hola/).count()).toBe(0);

    // The number is the first word: "3 Eventos registrados" would give "3". The detail page has to
    // repeat it under its slightly different label.
    const events = (await cards(page)
      .first()
      .getByText(/Eventos registrados$/)
      .textContent())!.split(' ')[0];
    await cards(page).first().click();
    await page.getByRole('heading', { name: 'Detalle viaje' }).waitFor();
    await page.getByText(`Eventos registrado: ${events}`).waitFor();
    await page.locator('p:visible', { hasText: '18.4 KM' }).waitFor();

    const data = await sandbox.data<DrivingData>('driving');
    // The sandbox's list runs from oldest to newest, so its last trip is the first card, the one
    // opened above.
    const newest = data.trips['12'].at(-1)!;
    const when = (newest.inicio_viaje as { fecha_hora: string }).fecha_hora;
    const [request] = await requests('api/v1/history/get');
    expect(Object.fromEntries(request.fields)).toMatchObject({
      fechaIni: when,
      fechaFin: (newest.final_viaje as { fecha_hora: string }).fecha_hora,
      format: 'DateTime',
    });

    // 620 recorded points: the line and the end marker stop at the 500th.
    const route = data.routes[when];
    expect(route.length).toBeGreaterThan(500);
    const line = page.locator('path.leaflet-interactive');
    await line.waitFor();
    expect([await line.getAttribute('stroke'), await line.getAttribute('stroke-width')]).toEqual([
      '#000000',
      '4',
    ]);
    await expect.poll(() => markers(page).count()).toBe(2);
    // Index 499 is the 500th point. The coordinates pass through Number before any arithmetic.
    const [first, last] = [route[0], route[499]].map((p) => [Number(p.latitud), Number(p.longitud)] as const);
    const startMarker = markers(page).nth(0);
    const endMarker = markers(page).nth(1);
    expect([await markerColour(startMarker), await markerColour(endMarker)]).toEqual(['#4CAF50', '#F44336']);
    expectNear(await centre(startMarker), await screenPixel(page, ...first));
    const [a, b] = [worldPixel(...first), worldPixel(...last)];
    const s = await centre(startMarker);
    // The end may lie on a tile the map has not loaded, so it is not looked up like the start. Its
    // expected place is the start's centre plus the distance in world pixels, which equal screen
    // pixels because the map shows zoom 15.
    expectNear(await centre(endMarker), { x: s.x + (b.x - a.x), y: s.y + (b.y - a.y) });

    await page.getByRole('button', { name: 'Regresar' }).click();
    await title(page).filter({ hasText: 'Mis viajes' }).waitFor();
    await context.close();
  });

  it('stands the car of "Mi ubicación" on the plate’s last point, or on the default point without one', async () => {
    const { page, context } = await phoneAt(quarterPastMidnight());
    await loginAsDemo(page);
    await openEntry(page, 'Ubicación');
    await title(page).filter({ hasText: 'Mi ubicación' }).waitFor();
    const car = markers(page);
    await car.waitFor();
    expect(await markerColour(car)).toBe('#F44336');
    expectNear(await centre(car), await screenPixel(page, 19.4361, -99.1411));

    const data = await sandbox.data<DrivingData>('driving');
    // The call replaces the whole driving record, so the rest of it is spread back in and only
    // this plate's points are taken out.
    await sandbox.setData('driving', {
      ...data,
      lastLocation: data.lastLocation.filter((p) => p.UnitPlate !== 'ABC-123'),
    });
    // Leaving for another page and coming back makes the map page ask for its data again.
    await openEntry(page, 'Mi vehículo');
    await openEntry(page, 'Ubicación');
    // The second request shows that the new visit has asked, but not that its answer is drawn; the
    // poll below covers that gap.
    await expect.poll(async () => (await requests('api/v1/getData')).length).toBe(2);
    await car.waitFor();
    await expect
      .poll(async () => {
        // Both are measured anew on each turn, since the car and the tiles can still move while
        // the map settles.
        const [c, p] = [await centre(car), await screenPixel(page, ...DEFAULT_POINT)];
        return Math.max(Math.abs(c.x - p.x), Math.abs(c.y - p.y)) < 2;
      })
      .toBe(true);
    await context.close();
  });

  it('shows the policy and the vehicle sheets, the vehicle sheet whole without its picture', async () => {
    const { page, context } = await phoneAt(quarterPastMidnight());
    await loginAsDemo(page);
    await openEntry(page, 'Mi póliza');
    await title(page).filter({ hasText: 'Mi póliza' }).waitFor();
    for (const text of [
      'Datos del asegurado',
      'Contratante',
      'Fecha de emisión',
      'Dólares Americanos',
      'USD 729.68',
    ])
      await page.getByText(text, { exact: true }).waitFor();

    await openEntry(page, 'Mi vehículo');
    await title(page).filter({ hasText: 'Mi vehículo' }).waitFor();
    const picture = page.getByRole('img', { name: 'Vehículo' });
    // An image that failed or is still loading is also in the document, with a natural width of 0;
    // a larger one proves that the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    for (const text of ['Marca', 'Modelo', 'Gris Metálico', 'Automovil - Sedan', 'Doméstico'])
      await page.getByText(text, { exact: true }).waitFor();

    // Set only after the first visit, which needed the picture. Playwright turns the HTTP cache
    // off while a route is active, so the next visit has to request the picture again and meets
    // the abort.
    await page.route('**/pictures/**', (route) => route.abort());
    await openEntry(page, 'Mi póliza');
    await openEntry(page, 'Mi vehículo');
    await page.getByText('Gris Metálico').waitFor();
    await page.getByText('Marca', { exact: true }).waitFor();
    // Polled, because the image can leave the page only after its request has failed.
    await expect.poll(() => picture.count()).toBe(0);
    await context.close();
  });

  it('renews an expired token once with a silent login and loads again', async () => {
    // Set before the login, because the home asks for the trips as soon as it opens.
    await sandbox.fail(TRIPS, { mode: 'status', status: 30400, times: 1 });
    const { page, context } = await phoneAt(quarterPastMidnight());
    await loginAsDemo(page);
    await page.getByText('Usted ha recorrido 201.15 km').waitFor();
    const logins = await requests(LOGIN);
    // The demo login accounts for the first call and the silent renewal for the second.
    expect(logins).toHaveLength(2);
    expect(logins[1].fields.map(([k]) => k)).toContain('uidapp');
    const trips = await requests(TRIPS);
    expect(trips).toHaveLength(2);
    // The repeated request has to carry the renewed token; sending the old one again would gain
    // nothing from the login.
    expect(new Map(trips[1].fields).get('token')).not.toBe(new Map(trips[0].fields).get('token'));
    await context.close();
  });

  it('does not log in again and again when the new token is refused too', async () => {
    await sandbox.fail(TRIPS, { mode: 'status', status: 30400 });
    const { page, context } = await phoneAt(quarterPastMidnight());
    await loginAsDemo(page);
    await page.getByText('Ocurrió un problema, reintente').waitFor();
    // There is nothing to wait for when no more calls should come, so half a second is left in
    // which a loop would add to the counts below.
    await page.waitForTimeout(500);
    expect(await requests(LOGIN)).toHaveLength(2);
    expect(await requests(TRIPS)).toHaveLength(2);
    await context.close();
  });
});
