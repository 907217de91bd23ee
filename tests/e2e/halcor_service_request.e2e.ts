/*
 * Sends service requests through the form and checks the `addService` call the sandbox recorded.
 * One request uses text, date, time, map and photo, one is failed by the service, and one takes
 * its position from a map dragged by hand. The sandbox is reset once before the file's tests and
 * again at the start of the second and third, so `addServiceBodies` holds just the running test's
 * calls. `png` builds the photo in memory, so no picture file is needed.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { apiBase } from './ports';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeAll(() => sandbox.reset());

const HERE = { latitude: -0.180653, longitude: -78.467838 };

/** A small picture as a phone's camera would hand it over. */
function png(width: number, height: number): Buffer {
  // The checksum a PNG chunk ends with, worked out bit by bit. The final `>>> 0` makes the result
  // unsigned: JavaScript's bit operators yield signed numbers, and `writeUInt32BE` throws on a
  // negative one.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum, hence 12 bytes besides the data. The length counts
  // the data alone, while the checksum covers type and data. The empty IEND chunk is thus 12 bytes
  // long with its checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, red, green and blue without alpha, which is why a
  // row below takes three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none. At width 3840 a row is 1 + 11520 = 11521
  // bytes; without that byte the decoder would misread the picture.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Cédula').or(page.getByLabel('Cédula')).first().fill('0912345678');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The dashboard's tiles show that the login is through; the tests tap one of them next.
  await page.getByTestId('service-tile').first().waitFor({ timeout: 20000 });
}

const toast = (page: Page, text: string) => page.locator('.tarvik-toast', { hasText: text });

async function addServiceBodies() {
  return (await sandbox.requests()).filter((r) => r.path === 'api/v1/halcor/addService');
}

test('a request with text, date, time, map position and photo reaches the service', async () => {
  const { page, context } = await newPhone();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await logIn(page);
  await page.getByTestId('service-tile').filter({ hasText: 'Grúa' }).click();
  await page.getByRole('heading', { name: 'Grúa' }).waitFor();

  // Empty required fields: the toast, and the mark under each empty text field.
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await toast(page, 'Algunos campos son requeridos').waitFor();
  await expect.poll(() => page.getByText('Campo es requerido').count()).toBe(3);
  expect(await addServiceBodies()).toEqual([]);

  await page.getByLabel('*Descripción').fill('Choque en la vía');
  await page.getByLabel('*Fecha').click();
  const today = new Date();
  // `exact` keeps the 1st from matching 10 to 19 and the other days that contain a 1.
  await page.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // `getMonth` counts from 0, hence the + 1. Nothing is padded: 5 March 2024 reads 2024-3-5.
  const todayText = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  expect(await page.getByLabel('*Fecha').inputValue()).toBe(todayText);
  await page.getByLabel('*Hora').click();
  await page.getByRole('option', { name: '7 horas', exact: true }).click();
  await page.getByRole('option', { name: '5 minutos', exact: true }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // The minute is padded and the hour is not: 7 and 5 give 7:05.
  expect(await page.getByLabel('*Hora').inputValue()).toBe('7:05');

  await page.getByRole('combobox', { name: 'Persona' }).click();
  await page.getByRole('option', { name: 'Pedro Vera' }).click();

  // The map opens on the device's position, its tiles from the edition's tile address.
  await page.getByTestId('map-destino').click();
  await page.getByRole('heading', { name: 'Selecciona la ubicación' }).waitFor();
  await page.locator('.tarvik-map-marker').waitFor();
  const tile = await page.locator('img.leaflet-tile').first().getAttribute('src');
  // The pattern joins `tiles/` straight to `apiBase`, so that base has to end in a slash.
  expect(tile).toMatch(new RegExp(`^${apiBase}tiles/\\d+/\\d+/\\d+\\.png$`));
  // Let the camera reach the position before choosing it.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await page.getByText('Ubicación seleccionada').waitFor();

  // The wait is set up before the tap; started afterwards, it could miss a file chooser that had
  // already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-foto').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png(3840, 2880) });
  await page.getByText('Imagen seleccionada').waitFor({ timeout: 10000 });

  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByText('Espere un momento...').waitFor();
  await toast(page, 'Solicitado correctamente.').waitFor();
  // Two seconds later the wait dialog and the form close, back on the dashboard.
  await page.getByRole('heading', { name: 'Grúa' }).waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('Espere un momento...').waitFor({ state: 'detached' });
  await page.getByTestId('service-tile').first().waitFor();

  const [sent] = await addServiceBodies();
  const fields = new Map(sent.fields);
  // Order counts here as well: `token` and `apikey` close this request.
  expect(sent.fields.map(([k]) => k)).toEqual([
    'type_service',
    'date',
    'hour',
    'person',
    'description',
    'location',
    'location2[latitude]',
    'location2[longitude]',
    'location2[address]',
    'photo',
    'token',
    'apikey',
  ]);
  // Fields with a fixed value are compared together; coordinates and photo get their own checks
  // below. The person chosen by name goes out as the id '40', and `location` carries '5' although
  // the test never sets it.
  expect(
    Object.fromEntries(
      ['type_service', 'date', 'hour', 'person', 'description', 'location', 'location2[address]'].map((k) => [
        k,
        fields.get(k),
      ]),
    ),
  ).toEqual({
    type_service: '1',
    date: todayText,
    hour: '7:05',
    person: '40',
    description: 'Choque en la vía',
    location: '5',
    'location2[address]': '',
  });
  // Five digits allow a difference below 0.000005 degrees, about half a metre.
  expect(Number(fields.get('location2[latitude]'))).toBeCloseTo(HERE.latitude, 5);
  expect(Number(fields.get('location2[longitude]'))).toBeCloseTo(HERE.longitude, 5);
  // The photo goes as the Base64 of a PNG, made no larger than both sides allow.
  const photo = Buffer.from(fields.get('photo')!, 'base64');
  // The first byte of a PNG is not ASCII, so the letters are read from bytes 1 to 3.
  expect(photo.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Width and height sit at offsets 16 and 20, after 8 bytes of signature, 4 of length and 4 of
  // type. The 3840 by 2880 picture arrives halved, with its proportions kept.
  expect([photo.readUInt32BE(16), photo.readUInt32BE(20)]).toEqual([1920, 1440]);
  await context.close();
});

test('a request the service fails is reported a second after the wait dialog closes', async () => {
  await sandbox.reset();
  const { page, context } = await newPhone();
  await logIn(page);
  await page.getByTestId('service-tile').filter({ hasText: 'Ambulancia' }).click();
  await page.getByRole('heading', { name: 'Ambulancia' }).waitFor();
  await page.getByLabel('Síntomas').fill('Mareo');
  // Set once the form is open, so the login and the form's own loading are not affected.
  await sandbox.fail('api/v1/halcor/addService', {
    mode: 'http',
    code: 500,
    reason: 'Internal Server Error',
  });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByText('Espere un momento...').waitFor({ state: 'detached', timeout: 10000 });
  const closedAt = Date.now();
  await toast(page, 'Ocurrió un error, reintente.').waitFor();
  // The clock starts when the test notices that the dialog is gone, slightly after it closed, so
  // the measured gap can fall short of a full second; 800 ms leaves room for that.
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(800);
  // The form stays with what was typed, and nothing else went out.
  expect(await page.getByLabel('Síntomas').inputValue()).toBe('Mareo');
  expect(await addServiceBodies()).toHaveLength(1);
  await context.close();
});

test('without the location permission the picker answers the centre the map was moved to', async () => {
  await sandbox.reset();
  const { page, context } = await newPhone();
  await logIn(page);
  await page.getByTestId('service-tile').filter({ hasText: 'Ambulancia' }).click();
  await page.getByTestId('map-ubicacion').click();
  await page.getByRole('heading', { name: 'Selecciona la ubicación' }).waitFor();
  await page.locator('img.leaflet-tile').first().waitFor();
  expect(await page.locator('.tarvik-map-marker').count()).toBe(0);
  // Nothing chosen yet: the check does nothing.
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  // Gives the page time to close, so that the visibility check would catch it.
  await page.waitForTimeout(300);
  expect(await page.getByRole('heading', { name: 'Selecciona la ubicación' }).isVisible()).toBe(true);

  // Dragging the map down and to the left brings the centre north and east of where it was.
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The intermediate steps make the move arrive as a drag and not as one jump. The map's content
  // follows the pointer 150 pixels left and 100 down, which shifts the centre the opposite way,
  // east and north.
  await page.mouse.move(x - 150, y + 100, { steps: 10 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await page.getByText('Ubicación seleccionada').waitFor();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await toast(page, 'Solicitado correctamente.').waitFor();

  const fields = new Map((await addServiceBodies())[0].fields);
  // This picker fills `location[...]`, while the destination picker of the first test fills
  // `location2[...]`.
  const latitude = Number(fields.get('location[latitude]'));
  const longitude = Number(fields.get('location[longitude]'));
  // Without a device position the map starts at about 0, 0, so a move north and east makes both
  // values positive. The upper limit of 0.01 holds because the drag covers a short distance at the
  // map's zoom.
  expect(latitude).toBeGreaterThan(0);
  expect(latitude).toBeLessThan(0.01);
  expect(longitude).toBeGreaterThan(0);
  expect(longitude).toBeLessThan(0.01);
  await context.close();
});
