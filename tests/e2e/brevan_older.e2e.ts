/*
 * Drives the older order screens under "/brevan": the menu's counts, the list's sorting, day
 * filter and search, the certifying of a delivery and the renewal of a token. Tests prepare the
 * sandbox's data or plant a fault, reach the menu through openMenu, and then compare what the page
 * shows with what the sandbox logged or stored. The sandbox is shared and edited by the tests, so
 * it is reset before each one. The picture test at the end needs no login and only decodes images
 * on the start page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { BrevanPictures } from '../../src/features/brevan/brevan_pictures';
import { loginAsDemo } from './helpers/session';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox.reset();
});

type Wire = Record<string, unknown>;

/** Logs in, then starts the app again at "/brevan" with the stored session. */
async function openMenu(page: Page, beforeStart?: () => Promise<unknown>) {
  await loginAsDemo(page);
  // The home screen makes its own requests; switches meant for the menu are set after it.
  await beforeStart?.();
  await page.goto('/brevan');
  await page.getByTestId('menu-brevan').waitFor();
}

/**
 * Reads the tiles in document order and does not wait, so the menu must already be on screen.
 */
const tileTexts = (page: Page) => page.getByTestId('menu-brevan').getByRole('button').allTextContents();

/**
 * Pages beneath the top one stay mounted but hidden, hence the visible filter. Like tileTexts this
 * does not wait: callers first wait for something the list shows.
 */
const visibleCards = (page: Page) =>
  page
    .locator('[data-testid="older-order-card"]:visible')
    .getByText(/^PEDIDO: /)
    .allTextContents();

async function pickInCalendar(page: Page, day: Date) {
  await page.getByRole('button', { name: 'Elegir día' }).click();
  const dialog = page.getByRole('dialog');
  // Goes forward by one month at most, so the day has to lie in this month or the next. On 31
  // January, tomorrow is 1 February and takes one click.
  if (day.getMonth() !== new Date().getMonth())
    await dialog.getByRole('button', { name: 'Mes siguiente' }).click();
  // Without the exact match, day 1 would also match 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function sort(page: Page, label: string) {
  // The button is sought inside the list's own route, while the menu item is sought on the whole
  // page.
  await page.locator('[data-route="lista_pedidos"]').getByRole('button', { name: 'Ordenar' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('the menu counts the sandbox orders by status and its tiles open the three lists', async () => {
  const { page, context } = await newPhone();
  await openMenu(page);
  expect(await tileTexts(page)).toEqual([
    'Pedidos programados (2)',
    'Crear un pedido',
    'Historial de entregas (10)',
    'Pedidos (2)',
  ]);
  const menuLoad = (await sandbox.requests()).find((r) => r.path === 'api/v1/brevan/getOrders');
  // The field has to be sent with a null value; if it were left out, find would give undefined and
  // the comparison would fail.
  expect(menuLoad?.fields.find(([k]) => k === 'idorder_status')).toEqual(['idorder_status', null]);

  await page.getByText('Pedidos (2)').click();
  await page.locator('[data-route="lista_pedidos"]').getByText('PEDIDO: 106').waitFor();
  expect(await visibleCards(page)).toEqual(['PEDIDO: 106', 'PEDIDO: 110']);
  expect(await page.getByRole('button', { name: 'Elegir día' }).count()).toBe(0);
  // The first step back only brings up the toast asking for another press; the second one returns
  // to the menu.
  await page.goBack();
  await page
    .locator('.tarvik-toast')
    .filter({ hasText: 'Presione una vez más para salir' })
    .first()
    .waitFor();
  await page.goBack();
  await page.getByTestId('menu-brevan').waitFor();

  await page.getByText('Historial de entregas (10)').click();
  await page.getByText('Historial', { exact: true }).waitFor();
  expect(await visibleCards(page)).toHaveLength(10);
  await context.close();
});

test('with nothing handed on, the list sorts, filters by day and searches its own orders', async () => {
  const data = await sandbox.data<{ orders: Wire[] }>('delivery');
  // Scheduled orders on three days: 101 and 105 today, 106 tomorrow.
  for (const o of data.orders) if (o.id === '106') o.idstatus_pedido_bv = '5';
  // The changed data must be in place before the app starts, because the list shows what it loads
  // from there.
  await sandbox.setData('delivery', data);
  const { page, context } = await newPhone();
  // The menu's own load fails, so it hands the list nothing.
  await openMenu(page, () =>
    sandbox.fail('api/v1/brevan/getOrders', { mode: 'status', status: 500, times: 1 }),
  );
  // The failed load leaves the count at 0, yet the tile still opens the list. The fault was good
  // for one request, so the list's own load gets through.
  await page.getByText('Historial de entregas (0)').click();
  const list = page.locator('[data-route="lista_pedidos"]');
  await list.getByText('PEDIDO: 106').waitFor();
  expect(await visibleCards(page)).toEqual(['PEDIDO: 106', 'PEDIDO: 105', 'PEDIDO: 101']);
  // Oldest first comes between the two other checks on purpose of contrast: the default order and
  // the order by number both give 106, 105, 101, so going straight from one to the other would not
  // show that sorting did anything.
  await sort(page, 'Ordenar por más antiguo');
  expect(await visibleCards(page)).toEqual(['PEDIDO: 101', 'PEDIDO: 105', 'PEDIDO: 106']);
  await sort(page, 'Ordenar por # de pedido');
  expect(await visibleCards(page)).toEqual(['PEDIDO: 106', 'PEDIDO: 105', 'PEDIDO: 101']);

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await pickInCalendar(page, tomorrow);
  expect(await visibleCards(page)).toEqual(['PEDIDO: 106']);
  await sort(page, 'Mostrar todos');
  // Showing all drops the day filter and leaves the orders ascending, not in the order the list
  // opened with.
  expect(await visibleCards(page)).toEqual(['PEDIDO: 101', 'PEDIDO: 105', 'PEDIDO: 106']);
  await pickInCalendar(page, new Date());
  expect(await visibleCards(page)).toEqual(['PEDIDO: 106', 'PEDIDO: 105', 'PEDIDO: 101']);

  await list.getByLabel('Buscar pedido').fill('10');
  const suggestions = await page.getByRole('option').allTextContents();
  // Order 106 contains "10" as well but is not offered, so the suggestions stop at five. Order 103
  // was not among the cards listed above, so the search reaches beyond them.
  expect(suggestions).toEqual(['Pedido: 101', 'Pedido: 102', 'Pedido: 103', 'Pedido: 104', 'Pedido: 105']);
  await page.getByRole('option', { name: 'Pedido: 103' }).click();
  await page.getByText('Detalle del pedido 103').waitFor();
  await page.getByText('Entregado', { exact: true }).waitFor();
  await context.close();
});

test('a scheduled order is certified with its result 500 ms after the wait dialog', async () => {
  // The delay keeps the wait dialog up long enough for the observer below to see it.
  await sandbox.fail('api/v1/brevan/certifyDelivery', { mode: 'delay', ms: 600 });
  const { page, context } = await newPhone();
  await openMenu(page);
  await page.getByText('Pedidos programados (2)').click();
  await page.locator('[data-route="lista_pedidos"]').getByText('PEDIDO: 105').click();
  const detail = page.locator('[data-route="detalle_pedido"]');
  await detail.getByText('Farmacia Central').waitFor();
  await detail.getByText('Av. Reforma, 222', { exact: false }).waitFor();
  await detail.getByText('Lista de productos: 2').click();
  expect(await detail.getByTestId('product-tile').allInnerTexts()).toEqual([
    'Paracetamol 500 mg\nCantidad: 10',
    'Alcohol 1 L\nCantidad: 10',
  ]);

  // Timed in the page itself: when the wait text leaves and when the result arrives.
  const gap = page.evaluate(
    () =>
      new Promise<number>((done) => {
        // Zero doubles as "not closed yet"; once the wait text has left, this holds the time at
        // which that was noticed.
        let closed = 0;
        const look = () => {
          const text = document.body.innerText;
          // The text is also absent before the button is pressed, so its absence counts as closing
          // only after it has been seen once.
          if (!closed && !text.includes('Confirmando pedido,') && seen) closed = performance.now();
          if (text.includes('Confirmando pedido,')) seen = true;
          if (closed && text.includes('Pedido 105 entregado correctamente')) {
            observer.disconnect();
            done(performance.now() - closed);
          }
        };
        // Declared after look but set before the observer starts, so look never runs while this is
        // uninitialised.
        let seen = false;
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  // The measurement is started but not awaited until after this click; awaiting it earlier would
  // hang, as only the click brings up the texts it waits for.
  await detail.getByRole('button', { name: 'Confirmar sin QR' }).click();
  // The bound lies 10 ms under the 500 of the title, since the closing is stamped when the text
  // leaves the page, which can be a little after the app begins its pause.
  expect(await gap).toBeGreaterThanOrEqual(490);
  await page.getByRole('dialog').getByText('Mensaje:').waitFor();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  expect(await detail.getByRole('button', { name: 'Confirmar sin QR' }).count()).toBe(0);

  const sent = (await sandbox.requests()).filter((r) => r.path === 'api/v1/brevan/certifyDelivery');
  // The key and token are dropped from the comparison. The inner quotes belong to the QR value:
  // without a scan the field carries the word null in double quotes. The outer array also proves
  // that one request was sent.
  expect(sent.map((r) => r.fields.filter(([k]) => k !== 'apikey' && k !== 'token'))).toEqual([
    [
      ['order_number', '105'],
      ['qr_data', '"null"'],
    ],
  ]);
  const orders = await sandbox.data<{ orders: Wire[] }>('delivery');
  expect(orders.orders.find((o) => o.id === '105')?.idstatus_pedido_bv).toBe('3');
  await context.close();
});

test('an expired token is renewed with the stored account and the counts follow', async () => {
  const { page, context } = await newPhone();
  // Replaces the token after login and before the menu starts, so the menu's load is the first to
  // meet the stale one.
  await openMenu(page, () =>
    page.evaluate(() => localStorage.setItem('tarvik.pref.token', JSON.stringify({ t: 's', v: 'caducado' }))),
  );
  await page.getByText('Pedidos programados (2)').waitFor();
  const sent = (await sandbox.requests())
    .filter((r) => /brevan\/getOrders|loginByToken/.test(r.path))
    .map((r) => [r.path, r.fields.find(([k]) => k === 'token')?.[1] ?? null]);
  // Finds the request that went out with the stale token. The log was reduced to order loads and
  // logins, so the next two entries must be the login without a token and the repeated load with
  // the fresh one.
  const renewedAt = sent.findIndex(
    ([path, token]) => path === 'api/v1/brevan/getOrders' && token === 'caducado',
  );
  expect(sent[renewedAt + 1]).toEqual(['api/v1/loginByToken', null]);
  const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('tarvik.pref.token') ?? '{}').v);
  expect(fresh).not.toBe('caducado');
  expect(sent[renewedAt + 2]).toEqual(['api/v1/brevan/getOrders', fresh]);
  await context.close();
});

test('every picture of the older screens is served and decodes', async () => {
  const { page, context } = await newPhone();
  await page.goto('/');
  const widths = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(
          (src) =>
            new Promise<number>((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth);
              img.onerror = () => done(0);
              img.src = `/${src}`;
            }),
        ),
      ),
    Object.values(BrevanPictures),
  );
  // The widths keep the order of the paths, so a picture that fails to load shows up as a 0 in its
  // own place.
  expect(widths).toEqual(Object.values(BrevanPictures).map(() => 64));
  await context.close();
});
