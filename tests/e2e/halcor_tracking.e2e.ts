import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, newPhone, sandbox } from './support';
import { loginAsServiceClient, openDrawerEntry } from './helpers/halcor_session';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

const TOPIC = 'halcor/tracking/57';
// The seeded service 57 goes to (-0.201, -78.49); one kilometre of latitude in degrees.
const DEST = { lat: -0.201, lng: -78.49 };
const KM = 1 / 111.19492664455873;

const position = (
  lat: number,
  lng: number,
  speed: string,
  heading: string,
  extra: Record<string, string> = {},
) =>
  `procesaDatosEquipo(${JSON.stringify({
    nombre: 'GRUA-07',
    latitud: String(lat),
    longitud: String(lng),
    fecha: '2024-03-05',
    hora: '09:12:00',
    velocidad: speed,
    direccion: heading,
    senal: '1',
    ...extra,
  })});`;

async function openTracking(page: Page) {
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Grúa');
  await page.locator('[data-testid="card-servicio"]:visible').first().click();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Ubicar en el mapa' }).click();
  await page.getByRole('heading', { name: 'Seguimiento' }).waitFor();
  await page.locator('[data-testid="map-view"] .leaflet-marker-icon').first().waitFor();
  // The screen listens once the map exists; its subscription reaches the broker at QoS 1.
  await expect
    .poll(async () =>
      (await sandbox.broker()).subscriptions.filter((s) => s.topic === TOPIC).map((s) => s.qos),
    )
    .toEqual([1]);
}

/** Centre of the map and the points the vehicle's and the origin's markers stand on, in pixels. */
async function layout(page: Page) {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="map-view"]')!.getBoundingClientRect();
    const icons = [...document.querySelectorAll('[data-testid="map-view"] .leaflet-marker-icon')];
    const foot = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.bottom };
    };
    const vehicle = icons.find((i) => i.querySelector('img')?.src.startsWith('data:image/png'));
    return {
      centre: { x: map.left + map.width / 2, y: map.top + map.height / 2 },
      vehicle: vehicle ? foot(vehicle) : null,
      rotation: vehicle?.querySelector('img')?.style.transform ?? null,
      pins: icons.filter((i) => i !== vehicle).map(foot),
    };
  });
}

test('positions on the share move the vehicle and set the arrival estimate', async () => {
  const { page, context } = await newPhone();
  await openTracking(page);
  const card = page.getByTestId('tiempo-llegada');
  expect(await card.textContent()).toBe('');
  await page.getByText('Servicio en camino').waitFor();

  // Two kilometres north of the destination at 60 km/h: five times the two minutes.
  await sandbox.publish(TOPIC, position(DEST.lat + 2 * KM, DEST.lng, '60', '135'));
  await expect.poll(() => card.textContent()).toBe('Tiempo estimado de llegada: 10 minutos');
  await expect.poll(async () => (await layout(page)).rotation).toBe('rotate(135deg)');
  // The camera follows the vehicle: it stands in the middle of the map.
  await expect
    .poll(async () => {
      const l = await layout(page);
      return l.vehicle && Math.hypot(l.vehicle.x - l.centre.x, l.vehicle.y - l.centre.y) < 3;
    })
    .toBe(true);
  const before = await layout(page);

  // A text that is not a position changes nothing; one that does not read is dropped.
  await sandbox.publish(TOPIC, '{"latitud":"1","longitud":"1","velocidad":"1","direccion":"1"}');
  await sandbox.publish(TOPIC, 'procesaDatosEquipo({"latitud": norte});');
  // Any topic the client holds carries positions: this one on the chat topic, further south, stopped.
  await sandbox.publish('halcor/clientes/31', position(DEST.lat + 0.5 * KM, DEST.lng, '0', '200'));
  await expect.poll(() => card.textContent()).toBe('Tiempo estimado de llegada: 0 minutos');
  await expect.poll(async () => (await layout(page)).rotation).toBe('rotate(200deg)');
  // The vehicle went south and the map with it, so the fixed pins now stand higher on the screen.
  await expect
    .poll(async () => {
      const l = await layout(page);
      return l.pins.every((p, i) => p.y < before.pins[i].y - 20);
    })
    .toBe(true);
  await context.close();
});

test('after a return to the foreground the share is still followed on the new client', async () => {
  const { page, context } = await newPhone();
  await openTracking(page);
  const connects = (await sandbox.broker()).connects.length;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The home screen connects a new client; the tracking subscribes its topic there again.
  await expect
    .poll(async () => (await sandbox.broker()).connects.length, { timeout: 10000 })
    .toBe(connects + 1);
  await expect
    .poll(async () => (await sandbox.broker()).subscriptions.filter((s) => s.topic === TOPIC).length, {
      timeout: 10000,
    })
    .toBe(2);
  await sandbox.publish(TOPIC, position(DEST.lat + 2 * KM, DEST.lng, '60', '135'));
  await expect
    .poll(() => page.getByTestId('tiempo-llegada').textContent())
    .toBe('Tiempo estimado de llegada: 10 minutos');
  await context.close();
});

test('the end of the share says so and "Aceptar" leaves only the home screen', async () => {
  const { page, context } = await newPhone();
  await openTracking(page);
  await sandbox.publish(TOPIC, position(DEST.lat, DEST.lng, '40', '90', { estado: 'finish_location_share' }));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Seguimiento finalizado, será redirigido al menú principal.').waitFor();
  await dialog.getByText('Mensaje:').waitFor();
  expect(await page.getByTestId('tiempo-llegada').textContent()).toBe('');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Abrir menú' }).waitFor();
  // Nothing stays behind the fresh home screen: neither the tracking, nor the detail, nor the list.
  expect(await page.locator('[data-route]').count()).toBe(1);
  expect(await page.locator('[data-route="/homeapp"]').count()).toBe(1);
  await context.close();
});

test('a service without a vehicle says tracking is not available', async () => {
  const data = await sandbox.data<{ tracking: Record<string, string> }>('halcor');
  await sandbox.setData('halcor', { ...data, tracking: {} });
  const { page, context } = await newPhone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Grúa');
  await page.locator('[data-testid="card-servicio"]:visible').first().click();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Ubicar en el mapa' }).click();
  await page.getByText('El seguimiento no está disponible por el momento para este servicio.').waitFor();
  await page.getByRole('heading', { name: 'Detalle de servicio' }).waitFor();
  await context.close();
});
