/*
 * Covers the frequent questions, the profile with its address and affiliate lists, and the full
 * registration reached from the login page. The registration tests first submit an empty form to
 * count the required marks, then fill it by caption, wait for the toast and for the form to close,
 * and compare the recorded request field by field. `ADDRESS` and `PERSON` are shared between the
 * profile and the full registration, so a change to either alters the expectations of both tests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, test } from 'vitest';
import { loginAsServiceClient, openDrawerEntry } from './helpers/halcor_session';
import { closeBrowser, newPhone, sandbox, type RecordedRequest } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());
// A test that failed half-way must not leave a page that goes on calling the sandbox.
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and hands over its contents in one step, so no context is closed
  // twice and the next test starts with none.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

async function phone() {
  const p = await newPhone();
  contexts.push(p.context);
  return p;
}

const field = (page: Page, caption: string) => page.getByLabel(caption, { exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function fill(page: Page, values: [string, string][]) {
  for (const [caption, value] of values) await field(page, caption).fill(value);
}

/** Picks a day of the month the date picker opens on; answers the text the input then holds. */
async function pickDay(page: Page, caption: string, day: string): Promise<string> {
  await field(page, caption).click();
  // `exact` keeps day "7" from matching 17 and 27 as well.
  await page.getByRole('gridcell', { name: day, exact: true }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // The input is awaited until it holds something, so the field must be empty beforehand; an older
  // date would be returned straight away.
  await expect.poll(() => field(page, caption).inputValue()).not.toBe('');
  return field(page, caption).inputValue();
}

/** Waits for the registration page to close; the wait dialog hides it from the role queries meanwhile. */
const closed = (page: Page) =>
  page.getByRole('button', { name: 'Continuar', includeHidden: true }).waitFor({ state: 'detached' });

/**
 * Waits until the map has moved to the device's position and stopped: the picker takes the map's
 * centre, which passes through every point on the way while the camera moves.
 */
async function mapAtRest(page: Page) {
  // Leaflet places its pane and markers through inline transforms, so two equal readings mean that
  // nothing moved in between.
  const look = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-marker-icon')]
        .map((e) => e.style.transform)
        .join('|'),
    );
  // The marker comes first: a map that has not yet started towards the device would also look
  // still.
  await page.locator('.leaflet-marker-icon').first().waitFor();
  let before = await look();
  // `before` takes over each reading, so the comparison is with the sample about 400 ms earlier
  // and not with the first one. The poll ends at the first pair that agrees.
  await expect
    .poll(async () => {
      await page.waitForTimeout(400);
      const now = await look();
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
}

/**
 * Requests keep the order they were recorded in, and their fields are name and value pairs, so
 * field order can be checked as well.
 */
const sent = async (path: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests()).filter((r) => r.path === path);
const names = (r: RecordedRequest) => r.fields.map(([k]) => k);

const ADDRESS: [string, string][] = [
  ['*Calle', 'Av. Sucre'],
  ['*Número de casa', '12'],
  ['*Zona / Barrio / OTB', 'Centro'],
  ['*Municipio', 'Quito'],
  ['*Departamento / Estado', 'Pichincha'],
];
/**
 * These six text fields and the two dates, picked separately, make the 8 required marks of the
 * affiliate form. With the 5 fields of `ADDRESS` the full registration shows 13.
 */
const PERSON: [string, string][] = [
  ['*Nombre', 'Rosa'],
  ['*Apellido paterno', 'Vera'],
  ['*Apellido materno', 'Paz'],
  ['*Cédula de identidad', 'AB0933'],
  ['*Correo electronico', 'rosa@example.invalid'],
  ['*Teléfono', '0991234567'],
];

test('the frequent questions narrow from six characters on', async () => {
  const { page } = await phone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Preguntas frecuentes');
  await page.getByText('Bienvenido al centro de preguntas frecuentes').waitFor();
  const list = page.getByTestId('faq-list');
  await list.getByText('¿Puedo cancelar?').waitFor();
  const search = page.getByLabel('Buscar');
  await search.fill('histo');
  // Five characters do not filter yet, so both questions stay.
  await expect.poll(() => list.getByRole('button').count()).toBe(2);
  // Six characters narrow, and the answer counts when the question does not hold the word.
  await search.fill('histor');
  await expect.poll(() => list.getByRole('button').count()).toBe(1);
  await list.getByText('¿Puedo cancelar?').click();
  await list.getByText('Sí, desde el historial.').waitFor();
  // The capital letter finds nothing where "histor" found one entry: the search distinguishes
  // case.
  await search.fill('Histor');
  await expect.poll(() => list.getByRole('button').count()).toBe(0);
});

test('the profile registers an address and an affiliated person and reloads its lists', async () => {
  const { page } = await phone();
  await loginAsServiceClient(page);
  await openDrawerEntry(page, 'Mis datos');
  await page.getByTestId('profile-name').getByText('María Vera').waitFor();
  await page.getByTestId('profile-address').getByText('Sin domicilio registrado').waitFor();
  // The pattern takes either list's name, and role queries pass over hidden elements, so `rows`
  // follows whichever tab is open.
  const rows = page.getByRole('list', { name: /Domicilios|Afiliados/ }).getByRole('listitem');
  // Title and detail run together because text content puts no separator between elements: "Casa"
  // is the title, the rest its detail.
  await expect.poll(() => rows.allTextContents()).toEqual(['CasaAv. Amazonas N24, La Mariscal, Quito']);

  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'Registrar domicilio' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'Los campos marcados con asterisco son requeridos').waitFor();
  await expect.poll(() => page.getByText('Dato requerido').count()).toBe(5);
  // The address form has no personal section, which is why five marks were expected and not
  // thirteen.
  expect(await page.getByText('Datos básicos').count()).toBe(0);
  await fill(page, ADDRESS);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'Registrado correctamente.').waitFor();
  await closed(page);
  await expect.poll(() => rows.count()).toBe(2);
  // The entry is given no name in the form; it is made of street and number, "Av. Sucre" and "12"
  // giving "Av. Sucre 12". The detail line lists street, district and city.
  expect(await rows.nth(1).textContent()).toBe('Av. Sucre 12Av. Sucre, Centro, Quito');
  const [address] = await sent('api/v1/halcor/addAddress');
  // `token` and `apikey` are left out of the value comparison; their place at the front is checked
  // separately below. No map position was chosen here, and both coordinates then go out as '0.0'.
  expect(address.fields.filter(([k]) => k !== 'token' && k !== 'apikey')).toEqual([
    ['name', 'Av. Sucre 12'],
    ['person', '31'],
    ['latitude', '0.0'],
    ['longitude', '0.0'],
    ['address[street]', 'Av. Sucre'],
    ['address[number]', '12'],
    ['address[city]', 'Quito'],
    ['address[locality]', 'Centro'],
    ['address[state]', 'Pichincha'],
  ]);
  expect(names(address).slice(0, 2)).toEqual(['token', 'apikey']);

  await page.getByRole('button', { name: 'Afiliados' }).click();
  await expect.poll(() => rows.allTextContents()).toEqual(['Pedro VeraCédula: 0911111111']);
  await page.getByRole('button', { name: 'Registrar persona' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect.poll(() => page.getByText('Dato requerido').count()).toBe(8);
  await fill(page, PERSON);
  const birth = await pickDay(page, '*Fecha de nacimiento', '7');
  const issued = await pickDay(page, '*Expedido', '9');
  // The day has no leading zero, and year and month are left open because the picker opens on a
  // month the test does not set.
  expect(birth).toMatch(/^\d{4}-\d{1,2}-7$/);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'Registrado correctamente.').waitFor();
  await closed(page);
  // Back on the addresses tab, with both lists loaded again.
  await expect.poll(() => rows.count()).toBe(2);
  await page.getByRole('button', { name: 'Afiliados' }).click();
  await expect
    .poll(() => rows.allTextContents())
    .toEqual(['Pedro VeraCédula: 0911111111', 'Rosa Vera PazCédula: AB0933']);
  const [person] = await sent('api/v1/halcor/addAffiliate');
  // Both surnames travel in one field, "Vera" and "Paz" as "Vera Paz". The gender is sent although
  // the test never picks one, and the account fields stay empty for an affiliate.
  expect(person.fields.filter(([k]) => k !== 'token' && k !== 'apikey')).toEqual([
    ['name', 'Rosa'],
    ['last_name', 'Vera Paz'],
    ['birthdate', birth],
    ['id_card', 'AB0933'],
    ['type_person', '3'],
    ['expedition_date', issued],
    ['data_extra[gender]', 'Femenino'],
    ['data_extra[mail]', 'rosa@example.invalid'],
    ['data_extra[phone_number]', '0991234567'],
    ['username', ''],
    ['address', ''],
    ['password', ''],
    ['person', '31'],
  ]);
  expect(names(person).slice(0, 2)).toEqual(['token', 'apikey']);
  // Three calls fit one load when the profile opens and one after each of the two registrations.
  expect((await sent('api/v1/halcor/getAffiliate')).length).toBe(3);
});

test('a full registration from the login link logs in with the service account first', async () => {
  const { page, context } = await phone();
  // Permission and position are set before the page loads, so the map finds them when it opens.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -0.180653, longitude: -78.467834 });
  await page.goto('/');
  // The test hook for secure storage has to exist before the next step writes through it.
  await page.waitForFunction(() => window.__tarvikTest?.secureStorage !== undefined);
  await page.evaluate(async () => {
    // The service account's two halves live in different stores. Both must be in place before the
    // registration link is tapped, because submitting logs in with them ahead of `addClient`.
    localStorage.setItem('tarvik.pref.uclient', JSON.stringify({ t: 's', v: 'registro' }));
    const secure = window.__tarvikTest?.secureStorage as { set(k: string, v: string): Promise<void> };
    await secure.set('pclient', 'registro123');
  });
  await page.getByRole('button', { name: '¿Aún no tienes una cuenta? Registrate' }).click();
  await page.getByRole('heading', { name: 'Registro' }).waitFor();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect.poll(() => page.getByText('Dato requerido').count()).toBe(13);
  await fill(page, [...PERSON, ...ADDRESS]);
  await pickDay(page, '*Fecha de nacimiento', '7');
  await pickDay(page, '*Expedido', '9');
  await page.getByRole('button', { name: 'Selecciona tu ubicación para una mayor precisión' }).click();
  await page.getByRole('heading', { name: 'Selecciona la ubicación' }).waitFor();
  // Confirming while the camera still moves would send a point along the way, and the coordinate
  // checks at the end would fail.
  await mapAtRest(page);
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await page.getByText('Ubicación seleccionada').waitFor();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'Registrado correctamente.').waitFor();
  await closed(page);

  const requests = await sandbox.requests();
  // The whole request list is compared, so an extra call or the reverse order fails too.
  expect(requests.map((r) => r.path)).toEqual(['api/v1/loginByToken', 'api/v1/halcor/addClient']);
  expect(requests[0].fields[0]).toEqual(['user', 'registro']);
  const client = new Map(requests[1].fields);
  // Names are checked on the raw list and not on the map above, which would hide a repeated field
  // and keep just its last value.
  expect(names(requests[1])).toEqual([
    'token',
    'apikey',
    'name',
    'last_name',
    'birthdate',
    'id_card',
    'type_person',
    'expedition_date',
    'data_extra[gender]',
    'data_extra[mail]',
    'data_extra[phone_number]',
    'username',
    'address',
    'password',
    'person',
  ]);
  // The card number is the user name as typed, "AB0933", and the password in lower case, "ab0933".
  // Type '2' sets this registration apart from the affiliate's '3'.
  expect(Object.fromEntries(client)).toMatchObject({
    type_person: '2',
    username: 'AB0933',
    password: 'ab0933',
    person: '',
  });
  const address = client.get('address') ?? '';
  // The address travels as one JSON string with a fixed key order, unlike the separate
  // `address[...]` fields of the profile. The number pattern also admits exponents, as JSON writes
  // very small values that way.
  expect(address).toMatch(
    /^\{"street":"Av. Sucre","number":"12","city":"Quito","locality":"Centro","state":"Pichincha","latitude":-?[\d.e-]+,"longitude":-?[\d.e-]+\}$/,
  );
  const { latitude, longitude } = JSON.parse(address) as { latitude: number; longitude: number };
  // The map's centre lands on whole screen pixels, a few metres from the device's position.
  expect(latitude).toBeCloseTo(-0.180653, 3);
  expect(longitude).toBeCloseTo(-78.467834, 3);
  // A completed registration also leaves this flag among the preferences.
  expect(await page.evaluate(() => localStorage.getItem('tarvik.pref.REGISTRO'))).toBe(
    JSON.stringify({ t: 'b', v: true }),
  );
});
