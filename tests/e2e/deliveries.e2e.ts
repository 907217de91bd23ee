/*
 * Drives the driver's delivery screens in a real browser page against the sandbox and checks both
 * what the page shows and which requests reached the server. A test opens its own phone through
 * openDashboard and closes that context at the end, while the browser itself lives until the last
 * test is done. Before a test runs, the sandbox is reset and NOW and TODAY are taken again; the
 * page clock and the expected dates are both built from them. Server data and failures are put
 * into the sandbox before the step that triggers the request. The request log keeps growing within
 * a test, so later checks skip or filter what the dashboard already sent.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { loginAsDemo } from './helpers/session';
import { bulkDelivery } from '../../bench/lib/delivery_data';
import type { DeliveryData } from '../../sandbox/operations/delivery_seed';
import { closeBrowser, newPhone, sandbox, type RecordedRequest } from './support';
// Brings in the shape of the test build's `window.__tarvikTest`.
import type {} from '../../src/platform/scriptable/scriptable_platform';

afterAll(closeBrowser);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local date fields and pads them, so 5 March 2024 gives 2024-03-05, where plain below
 * gives 2024-3-5. The two agree only when month and day both have two digits, so an assertion has
 * to use the form that the request or text under test really carries.
 */
const padded = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const plain = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// The sandbox dates its runs from the real day when it is reset, so the clock stops on that day at
// a known hour, taken again for each test: a run that crosses midnight would otherwise ask the
// sandbox for a day it no longer has.
let NOW = new Date();
let TODAY = '';
// TODAY is derived after setHours has changed NOW in place. Setting the hour leaves the calendar
// day alone, and ten in the morning is far enough from midnight that adding whole days of 24 hours
// still lands on the right date if the clocks shift by an hour.
beforeEach(async () => {
  await sandbox.reset();
  NOW = new Date();
  NOW.setHours(10, 0, 0, 0);
  TODAY = padded(NOW);
});

/**
 * What one scan yields: the text that was read, or the code of an error in its place.
 */
type Scripted = { text: string } | { code: string };

/**
 * The clock is fixed before the login, because the dashboard asks for the day as soon as it opens
 * and must see NOW by then. Only the date stands still; timers keep running. Waiting for the
 * banner means callers can read the run tiles at once. The caller owns the context and has to
 * close it.
 */
async function openDashboard() {
  const { page, context } = await newPhone();
  await page.clock.setFixedTime(NOW);
  await loginAsDemo(page);
  await page.getByTestId('banner').waitFor();
  return { page, context };
}

/**
 * Polls until at least `count` requests have arrived, since the page sends them in its own time,
 * then reads the log once more. The result is not cut to `count`: it holds every matching request
 * logged so far, including those of earlier steps in the same test.
 */
async function deliveryRequests(count: number): Promise<RecordedRequest[]> {
  const pick = async () => (await sandbox.requests()).filter((r) => r.path.includes('/brevan/'));
  await expect.poll(async () => (await pick()).length).toBeGreaterThanOrEqual(count);
  return pick();
}

/**
 * Fields are name and value pairs; the first pair with the name wins, and an absent name gives
 * undefined.
 */
const field = (r: RecordedRequest, name: string) => r.fields.find(([n]) => n === name)?.[1];
/**
 * Rebuilds the start of a raw form body from the decoded fields, so tests can compare whole bodies
 * without knowing the session's values. The values are pasted in without encoding, so the match
 * holds only for characters that form encoding leaves alone.
 */
const auth = (r: RecordedRequest) => `apikey=${field(r, 'apikey') ?? ''}&token=${field(r, 'token') ?? ''}`;

/**
 * Queues a result inside the page; it has to be there before the scan button is clicked, because
 * the scan takes its answer from this queue.
 */
async function scanNext(page: Page, result: Scripted) {
  await page.evaluate((r) => window.__tarvikTest!.scanner.queue.push(r), result);
}

/**
 * Takes the first match because two toasts with the same text may be up together, and a bare
 * locator would then fail for being ambiguous.
 */
async function toast(page: Page, text: string) {
  await page.locator('.tarvik-toast').filter({ hasText: text }).first().waitFor();
}

/**
 * Opens the tile whose text contains the title and waits for its first card, so a run without
 * orders would time out here. The returned locator is looked up afresh at each use and keeps later
 * queries inside this one run.
 */
async function openRun(page: Page, title: string): Promise<Locator> {
  const tile = page.getByTestId('run-tile').filter({ hasText: title });
  await tile.getByText(title).click();
  await tile.getByTestId('card-pedido').first().waitFor();
  return tile;
}

/**
 * Reads the cards in page order. `all()` takes what is there at that moment without waiting, so
 * the cards must already be drawn, which openRun sees to.
 */
async function cardsOf(scope: Locator) {
  const cards = scope.getByTestId('card-pedido');
  const out: { badge: string; label: string; color: string; tracking: string }[] = [];
  for (const card of await cards.all()) {
    const label = card.getByTestId('status-label');
    out.push({
      badge: (await card.getByTestId('status-badge').innerText()).trim(),
      label: await label.innerText(),
      color: await label.evaluate((el) => getComputedStyle(el).backgroundColor),
      tracking: await card.getByLabel('Rastreo').innerText(),
    });
  }
  return out;
}

/** The card on the page in front; the pages beneath stay mounted but hidden. */
const visibleCard = (page: Page) => page.locator('[data-testid="card-pedido"]:visible');

/**
 * Lists the mounted routes in document order, hidden ones included. A result of just '/homeapp'
 * therefore proves that no detail page was left beneath or above the dashboard.
 */
async function routes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
}

test('the dashboard loads the day, the orders and the addresses, and shows only the driver runs in order', async () => {
  const { page, context } = await openDashboard();
  const reqs = await deliveryRequests(4);
  const a = auth(reqs[0]);
  // The whole list is compared, so a fifth request or another order fails. Bodies are matched raw:
  // a space travels as +, a colon as %3A, and a parameter without a value goes out as its bare
  // name with no equals sign.
  expect(reqs.map((r) => [r.path.slice(r.path.lastIndexOf('/') + 1), r.body])).toEqual([
    ['getDelivers', `${a}&begin_date=${TODAY}+00%3A00%3A00&end_date=${TODAY}+23%3A59%3A59`],
    ['getOrders', `${a}&idorder_status&begin_date&end_date&all_orders=1`],
    ['getAllAddress', a],
    ['getAllAddress', a],
  ]);
  expect(await page.getByTestId('banner').innerText()).toBe(`Entregas programadas para el día ${TODAY}`);

  const tiles = page.getByTestId('run-tile');
  expect(await tiles.allInnerTexts()).toEqual([
    expect.stringContaining(`Entrega: ${TODAY} 08:00:00`),
    expect.stringContaining(`Entrega: ${TODAY} 14:30:00`),
  ]);
  // This text must be absent from the page altogether, not merely missing from the two tiles
  // checked above.
  expect(await page.getByText('Almacén Norte').count()).toBe(0);

  const morning = await openRun(page, `Entrega: ${TODAY} 08:00:00`);
  // The badges 1, 2 and 10 show that the order is numeric; sorted as text, 10 would come before 2.
  expect(await cardsOf(morning)).toEqual([
    { badge: '1', label: 'Programado para entrega', color: 'rgb(153, 153, 153)', tracking: 'TRK000101' },
    { badge: '2', label: 'En transisito', color: 'rgb(255, 183, 77)', tracking: 'TRK000102' },
    { badge: '10', label: 'Entregado', color: 'rgb(92, 184, 92)', tracking: 'TRK000103' },
  ]);
  // The order's own window replaces the entry's time.
  expect(await morning.getByTestId('card-pedido').first().getByLabel('Horario').innerText()).toBe(
    `${TODAY} 09:00:00\n${TODAY} 10:00:00`,
  );
  const afternoon = await openRun(page, `Entrega: ${TODAY} 14:30:00`);
  expect((await cardsOf(afternoon)).map((c) => [c.badge, c.label, c.color])).toEqual([
    ['1', 'En proceso de entrega', 'rgb(243, 156, 18)'],
    ['2', 'Cliente no encontrado', 'rgb(241, 196, 15)'],
  ]);
  await context.close();
});

test('the banner tells each kind of day', async () => {
  const { page, context } = await openDashboard();
  // Read once and spread into each case, so one case's change does not leak into the next.
  const seed = await sandbox.data<{ runsMessage: string; runs: { idconductor: string }[] }>('delivery');
  const cases: [unknown, string][] = [
    [{ ...seed, runsMessage: 'Entregas del día' }, 'Sin entregas para hoy, mostrando entregas pendientes.'],
    [{ ...seed, runs: seed.runs.map((r) => ({ ...r, idconductor: '8' })) }, 'No tiene entregas pendientes.'],
  ];
  // The page is reloaded after the data is replaced, because the dashboard has to ask for the day
  // again to show it. The catch turns a failed read during the reload into an empty string, which
  // keeps the poll going until the expected banner is there.
  for (const [data, banner] of cases) {
    await sandbox.setData('delivery', data);
    await page.reload();
    await expect
      .poll(() =>
        page
          .getByTestId('banner')
          .innerText()
          .catch(() => ''),
      )
      .toBe(banner);
  }
  // With no runs at all there is no banner to wait for. The empty-list text is awaited first, so
  // that the count of zero is taken from a finished page and not from one still loading.
  await sandbox.setData('delivery', { ...seed, runs: [] });
  await page.reload();
  await page.getByText('Sin pedidos para mostrar.').waitFor();
  expect(await page.getByTestId('banner').count()).toBe(0);
  await context.close();
});

/**
 * Steps one month ahead at most, and only if the day lies outside NOW's month, so it suits NOW and
 * the day after but not earlier months. It relies on the calendar opening on NOW's month. The wait
 * for the dialog to detach keeps a second call from finding the old one.
 */
async function pickInCalendar(page: Page, day: Date) {
  await page.getByRole('button', { name: 'Calendario' }).click();
  const dialog = page.getByRole('dialog');
  if (day.getMonth() !== NOW.getMonth()) await dialog.getByRole('button', { name: 'Mes siguiente' }).click();
  // Exact, because a loose match for day 1 would also hit 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('the calendar loads another day without leading zeros, and a day that failed can be picked again', async () => {
  const { page, context } = await openDashboard();
  // The start dates of the day requests in the order they were sent, which tells both how many
  // loads there were and for which day.
  const days = async () =>
    (await sandbox.requests())
      .filter((r) => r.path.endsWith('/getDelivers'))
      .map((r) => field(r, 'begin_date'));
  await expect.poll(days).toHaveLength(1);

  // Picking the day already shown must not load it again: the final list of requests holds TODAY
  // only once.
  await pickInCalendar(page, NOW);
  const tomorrow = new Date(NOW.getTime() + 24 * 3600 * 1000);
  // Only the next request fails, so the first pick of tomorrow gets the error and the second goes
  // through.
  await sandbox.fail('api/v1/brevan/getDelivers', {
    mode: 'http',
    code: 500,
    reason: 'Internal Server Error',
    times: 1,
  });
  await pickInCalendar(page, tomorrow);
  // The failed request has been sent by now, and the banner still names the day that did load.
  await expect.poll(days).toHaveLength(2);
  expect(await page.getByTestId('banner').innerText()).toBe(`Entregas programadas para el día ${TODAY}`);

  await pickInCalendar(page, tomorrow);
  await expect
    .poll(() => page.getByTestId('banner').innerText())
    .toBe(`Entregas programadas para el día ${plain(tomorrow)}`);
  // The opening load sends the padded date and the calendar the unpadded one, such as 2024-03-05
  // followed by 2024-3-6. Tomorrow appears twice because the failed day is asked for again, not
  // treated as already chosen.
  expect(await days()).toEqual([
    `${TODAY} 00:00:00`,
    `${plain(tomorrow)} 00:00:00`,
    `${plain(tomorrow)} 00:00:00`,
  ]);
  // The run's title comes padded even though the day was requested without zeros.
  expect(await page.getByTestId('run-tile').allInnerTexts()).toEqual([
    expect.stringContaining(`Entrega: ${padded(tomorrow)} 08:00:00`),
  ]);
  await context.close();
});

test('the search finds an order by client and by tracking code', async () => {
  const { page, context } = await openDashboard();
  const search = page.getByRole('combobox', { name: 'Buscar cliente ó # de rastreo...' });
  // Typed in capitals against "Farmacia Central", so the match must ignore case.
  await search.fill('FARMACIA');
  expect(await page.getByRole('option').allInnerTexts()).toEqual(['Pedido: Farmacia Central\nTRK000102']);
  // A fragment from the middle of the code matches as well: 00010 is inside TRK000101 up to
  // TRK000109. The list is exact, so codes in that range which are absent here, such as TRK000105,
  // must not be offered.
  await search.fill('00010');
  expect(await page.getByRole('option').allInnerTexts()).toEqual([
    'Pedido: Abarrotes La Esperanza\nTRK000101',
    'Pedido: Farmacia Central\nTRK000102',
    'Pedido: Papelería Madero\nTRK000103',
    'Pedido: Abarrotes La Esperanza\nTRK000104',
    'Pedido: Papelería Madero\nTRK000109',
  ]);
  // One more digit leaves a single order, and choosing it opens the detail page.
  await search.fill('000104');
  await page.getByRole('option', { name: /TRK000104/ }).click();
  await page.getByText('Detalle de pedido').waitFor();
  expect(await visibleCard(page).getByLabel('Rastreo').innerText()).toBe('TRK000104');
  await context.close();
});

test('a scanned QR opens its order, and every other scan says why not', async () => {
  const { page, context } = await openDashboard();
  const scanButton = page.getByRole('button', { name: 'Escanear QR' });

  // Order 105 is not among the options the search test expects, yet a scan has to open it. Going
  // back and waiting for the heading to hide matters, since the next round would otherwise be
  // satisfied by the previous detail page.
  for (const id of ['101', '105']) {
    await scanNext(page, { text: JSON.stringify({ idpedido_bv: id, cliente: 'x' }) });
    await scanButton.click();
    await page.getByText('Detalle de pedido').waitFor();
    expect(await visibleCard(page).getByLabel('Rastreo').innerText()).toBe(`TRK000${id}`);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByText('Detalle de pedido').waitFor({ state: 'hidden' });
  }

  // The id has to be text: "101" opens its order in the loop above, while the number 101 counts as
  // not found. JSON without the idpedido_bv key is refused as invalid, which is a different
  // message from an unknown order.
  const dialogs: [Scripted, string][] = [
    [{ text: '{"idpedido_bv":"106"}' }, 'El código QR escaneado no se encontró en sus pedidos programados'],
    [{ text: '{"idpedido_bv":101}' }, 'El código QR escaneado no se encontró en sus pedidos programados'],
    [{ text: '{"pedido":"101"}' }, 'El código QR escaneado no es válido'],
  ];
  for (const [scan, text] of dialogs) {
    await scanNext(page, scan);
    await scanButton.click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Mensaje:' });
    await dialog.getByText(text).waitFor();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The next case may show the same message, so the old dialog must be gone before it is looked
    // for.
    await dialog.waitFor({ state: 'detached' });
  }

  // Text that is not JSON and the scanner's own error codes end in a toast, with no dialog to
  // close between the cases.
  const toasts: [Scripted, string][] = [
    [{ text: 'no es un código nuestro' }, 'Debe escanear un codigo QR válido'],
    [{ code: 'USER_CANCELED' }, 'No se escaneó el código QR'],
    [{ code: 'PERMISSION_NOT_GRANTED' }, 'Asigne los permisos para el uso de la cámara.'],
  ];
  for (const [scan, text] of toasts) {
    await scanNext(page, scan);
    await scanButton.click();
    await toast(page, text);
  }
  // None of the refused scans has left a page open.
  expect(await routes(page)).toEqual(['/homeapp']);
  await context.close();
});

test('an order scheduled for delivery is certified without QR and the driver lands on a fresh dashboard', async () => {
  const { page, context } = await openDashboard();
  const morning = await openRun(page, `Entrega: ${TODAY} 08:00:00`);
  await morning.getByTestId('card-pedido').first().click();
  await page.getByText('Detalle de pedido').waitFor();
  await page.getByText('Lista de productos: 2').waitFor();

  // Held back long enough to see the wait dialog.
  await sandbox.fail('api/v1/brevan/certifyDelivery', { mode: 'delay', ms: 800, times: 1 });
  await page.getByRole('button', { name: 'Confirmar sin QR' }).click();
  const wait = page.getByText(/Confirmando pedido,\s+espere un momento\.\.\./);
  await wait.waitFor();
  // The pattern above accepts any whitespace between the two parts; this line pins it to a single
  // line break.
  expect(await wait.textContent()).toBe('Confirmando pedido,\nespere un momento...');
  const result = page.getByRole('dialog').filter({ hasText: 'Mensaje:' });
  await result.getByText('Pedido 101 entregado correctamente').waitFor();
  // Hidden elements are counted too. Otherwise a button that the open dialog merely hides from the
  // accessibility tree would also give zero, and the check would prove nothing.
  expect(await page.getByRole('button', { name: 'Confirmar sin QR', includeHidden: true }).count()).toBe(0);

  // The dashboard's own requests already satisfy the count of 1, so this does not wait for the
  // certification. The result dialog seen above does that; the filter then proves it was sent
  // exactly once.
  const certify = (await deliveryRequests(1)).filter((r) => r.path.endsWith('/certifyDelivery'));
  expect(certify).toHaveLength(1);
  expect(field(certify[0], 'order_number')).toBe('101');
  // The value is six characters long, quotes included: the word null as a JSON string, neither an
  // empty field nor a bare null.
  expect(field(certify[0], 'qr_data')).toBe('"null"');

  await result.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByTestId('banner').waitFor();
  // Only the home route remains, so the detail page was removed and not just covered.
  expect(await routes(page)).toEqual(['/homeapp']);
  await context.close();
});

test('"Trazar ruta" offers both apps and says when one is missing', async () => {
  const { page, context } = await openDashboard();
  // Set before the menu is opened, so that the choice of app meets one that is installed and one
  // that is not.
  await page.evaluate(() => {
    window.__tarvikTest!.navigation.installed = { googleMaps: true, waze: false };
  });
  const morning = await openRun(page, `Entrega: ${TODAY} 08:00:00`);
  await morning.getByTestId('card-pedido').first().click();
  await page.getByText('Lista de productos: 2').waitFor();

  // Opens the choice from the detail page's menu. Both buttons are expected on either call, so a
  // missing app is still offered and only reported once it is chosen.
  const offer = async () => {
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Trazar ruta' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Trazar ruta en:' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['GOOGLE MAPS', 'WAZE']);
    return dialog;
  };
  let dialog = await offer();
  await dialog.getByRole('button', { name: 'WAZE' }).click();
  await toast(page, 'No cuenta con la aplicación seleccionada.');
  await dialog.waitFor({ state: 'detached' });

  dialog = await offer();
  await dialog.getByRole('button', { name: 'GOOGLE MAPS' }).click();
  await dialog.waitFor({ state: 'detached' });
  // One entry in total: the attempt with the missing app asked for no directions.
  expect(await page.evaluate(() => window.__tarvikTest!.navigation.directions)).toEqual([
    { app: 'googleMaps', latitude: 19.391, longitude: -99.171 },
  ]);
  await context.close();
});

/**
 * The entry's name is matched exactly, since a loose match is by substring and ignores case, and
 * could pick another button.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Restricted to visible cards because the dashboard's cards stay mounted beneath the list. It does
 * not wait, so callers first make sure that the list is drawn.
 */
async function trackingCodes(page: Page) {
  return page.locator('[data-testid="card-pedido"]:visible').getByLabel('Rastreo').allInnerTexts();
}

/**
 * Returns only after the menu has gone, so the order of the cards can be read straight away.
 */
async function sortBy(page: Page, item: 'Ordenar ascendente' | 'Ordenar descendente') {
  await page.getByRole('button', { name: 'Ordenar' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** Rules the styling engine worked out on the page, beyond the ones the page came with. */
const workedOutRules = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('style[data-emotion="css"]')].reduce(
      (n, s) => n + (s as HTMLStyleElement).sheet!.cssRules.length,
      0,
    ),
  );

/** Toolkit classes in `css` that the page's own styles do not hold. */
const classesNotInPage = (page: Page, css: string) =>
  page.evaluate((selector) => {
    // A style tag that came with the page lists its rules in this attribute after the cache key:
    // "css 1abc 2def" holds 1abc and 2def. The trailing space in the selector skips tags filled at
    // run time, which carry the key alone. With no such tag the set is empty and any toolkit class
    // gets reported.
    const carried = document.querySelector('style[data-emotion^="css "]')?.getAttribute('data-emotion') ?? '';
    const names = new Set(carried.split(' ').slice(1));
    // Covers the matched elements and all their descendants. A selector that matches nothing gives
    // an empty list, which would pass, so callers wait for the row first.
    const scope = [...document.querySelectorAll(selector)].flatMap((e) => [e, ...e.querySelectorAll('*')]);
    // The class css-1abc is compared as 1abc, since the first four characters are the prefix.
    return scope
      .flatMap((e) => [...e.classList])
      .filter((c) => c.startsWith('css-') && !names.has(c.slice(4)));
  }, css);

test("a start with a session loads the home's and the day's code as one file beside the first script", async () => {
  const { page, context } = await openDashboard();
  // The scripts asked for until the day's last request leaves: what the first render waits for.
  const scripts: string[] = [];
  let dayAsked = false;
  // Listening starts after the login and before the reload, so only the second start is recorded.
  // The address request raises the flag, and scripts asked for later are ignored.
  page.on('request', (req) => {
    if (req.url().endsWith('/getAllAddress')) dayAsked = true;
    if (!dayAsked && req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  // A start with the stored session, as the driver's next opening of the app.
  await page.reload();
  await page.locator('[data-testid="run-tile"]').first().waitFor();
  // Scripts named in the served HTML are dropped, which leaves those the page asked for by itself.
  const html = await (await fetch(page.url())).text();
  // Cuts the folder and the eight-character hash, so /assets/start-AbCd1234.js becomes start. The
  // Set keeps a file that was requested twice from counting twice.
  const names = [...new Set(scripts)]
    .filter((path) => !html.includes(path))
    .map((path) => path.replace(/^.*\/|-[\w-]{8}\.js$/g, ''))
    // The test build's own platform, with its scriptable scanner and apps.
    .filter((name) => name !== 'scriptable_platform');
  expect(names).toEqual(['start']);
  await context.close();
});

test("the toolkit's parts drawn after the first paint find their styles in the page", async () => {
  const { page, context } = await openDashboard();
  // A start with the stored session, as the driver's next opening of the app.
  await page.reload();
  await page.getByRole('combobox', { name: 'Buscar cliente ó # de rastreo...' }).waitFor();
  // A button carrying the excluded class does not end these waits; they need the versions of both
  // buttons without it, whose styles are what gets checked.
  await page.locator('button[aria-label="Escanear QR"]:not(.scan-fab)').waitFor();
  await page.locator('button[aria-label="Abrir menú"]:not(.tarvik-home-menu)').waitFor();
  expect(await classesNotInPage(page, '[data-testid="search-row"]')).toEqual([]);
  // Zero means that no rule was inserted at run time. It has to be read before the drawer opens,
  // which is why only the class check is repeated further down.
  expect(await workedOutRules(page)).toBe(0);

  // The order lists' row, with its sort button, as well (the drawer on the way works out its own).
  await openFromDrawer(page, 'Historial');
  await page.getByRole('button', { name: 'Ordenar' }).waitFor();
  expect(await classesNotInPage(page, '[data-testid="search-row"]')).toEqual([]);
  await context.close();
});

test('the history asks for 29 days and sorts both ways', async () => {
  const { page, context } = await openDashboard();
  // The four dashboard requests are counted first and sliced off afterwards, which leaves only the
  // two that the history sends.
  const before = (await deliveryRequests(4)).length;
  await openFromDrawer(page, 'Historial');
  await page.getByRole('button', { name: 'Ordenar' }).waitFor();
  const reqs = (await deliveryRequests(before + 2)).slice(before);
  const a = auth(reqs[0]);
  // Counts back 29 times 24 hours: from 30 March 2024 that gives 2024-3-1, without leading zeros.
  const begin = plain(new Date(NOW.getTime() - 29 * 24 * 3600 * 1000));
  expect(reqs.map((r) => [r.path.slice(r.path.lastIndexOf('/') + 1), r.body])).toEqual([
    ['getOrders', `${a}&idorder_status&begin_date=${begin}&end_date=${plain(NOW)}&all_orders=0`],
    ['getAllAddress', a],
  ]);
  const newestFirst = [
    'TRK000109',
    'TRK000104',
    'TRK000108',
    'TRK000103',
    'TRK000105',
    'TRK000102',
    'TRK000101',
    'TRK000107',
  ];
  expect(await trackingCodes(page)).toEqual(newestFirst);
  await sortBy(page, 'Ordenar ascendente');
  // Not a plain reversal of the other list: TRK000101 stands before TRK000107 both ways, as two
  // orders with equal keys do in a stable sort. Reversing the array instead of sorting it would
  // fail here.
  expect(await trackingCodes(page)).toEqual([
    'TRK000101',
    'TRK000107',
    'TRK000102',
    'TRK000105',
    'TRK000103',
    'TRK000108',
    'TRK000104',
    'TRK000109',
  ]);
  await sortBy(page, 'Ordenar descendente');
  expect(await trackingCodes(page)).toEqual(newestFirst);
  await context.close();
});

test('the first cards of the history keep their place when the search field joins them', async () => {
  const { page, context } = await openDashboard();
  // Frame by frame from the first card on screen until the field is there too.
  const tops = page.evaluate(
    () =>
      new Promise<{ first: number; withField: number }>((resolve) => {
        // Kept from the first frame with a visible card. Cards without a box, such as those on a
        // hidden page, have no client rects and are passed over.
        let first: number | undefined;
        const tick = () => {
          const card = [...document.querySelectorAll('[data-testid="card-pedido"]')].find(
            (c) => c.getClientRects().length > 0,
          );
          const field = document.querySelector('input[aria-label="Buscar cliente ó # de rastreo..."]');
          if (card) {
            const top = card.getBoundingClientRect().top;
            first ??= top;
            if (field && field.getClientRects().length > 0) return resolve({ first, withField: top });
          }
          // There is no limit of its own: if the field does not appear, the loop runs until the
          // test times out.
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  // The watcher is already running in the page and is awaited only after this click, so the first
  // frame with a card is not missed.
  await openFromDrawer(page, 'Historial');
  const { first, withField } = await tops;
  // Less than one pixel in either direction leaves room for rounding only.
  expect(Math.abs(withField - first)).toBeLessThan(1);
  await context.close();
});

test("a fling lets the history's new cards wait as frames and draws them once it stops; a slow scroll never does", async () => {
  // The larger data set goes in before the dashboard opens, so the app loads it from the start and
  // the history is long enough to fling through.
  await sandbox.setData('delivery', bulkDelivery(await sandbox.data<DeliveryData>('delivery'), 400));
  const { page, context } = await openDashboard();
  await openFromDrawer(page, 'Historial');
  await visibleCard(page).first().waitFor();
  const seen = await page.evaluate(async () => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    // A waiting frame counts only if it has height and overlaps the window; frames above or below
    // the screen are allowed.
    const waitingOnScreen = () =>
      [...document.querySelectorAll('.card-pedido-waiting')].some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      });
    // Sixty steps of 30 pixels make 1800 in all, with a check after every frame. Once a waiting
    // frame has been seen the flag stays true.
    let slow = false;
    for (let k = 0; k < 60; k++) {
      scrollBy(0, 30);
      await frame();
      slow ||= waitingOnScreen();
    }
    let fling = false;
    // Moves a full screen height per frame, so new cards come into view faster than in the slow
    // pass.
    for (let k = 0; k < 12; k++) {
      scrollBy(0, innerHeight);
      await frame();
      fling ||= waitingOnScreen();
    }
    // Once it stops, the screen is all cards again.
    const stopped = performance.now();
    let settled = false;
    while (!settled && performance.now() - stopped < 5000) {
      await frame();
      // The absence of waiting frames is not enough, as a blank screen has none either; the middle
      // of the window must also lie inside a real card. After five seconds the loop gives up and
      // settled stays false.
      const mid = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      settled = !waitingOnScreen() && mid?.closest('[data-testid="card-pedido"]') != null;
    }
    return { slow, fling, settled };
  });
  expect(seen).toEqual({ slow: false, fling: true, settled: true });
  // Each card drawn after the fling holds its own order.
  const codes = await trackingCodes(page);
  // Makes sure there are several codes to compare, since an empty or single-item list would count
  // as free of duplicates.
  expect(codes.length).toBeGreaterThan(2);
  expect(new Set(codes).size).toBe(codes.length);
  await context.close();
});

test('the pending list asks for status 1 and sorts both ways', async () => {
  const { page, context } = await openDashboard();
  const before = (await deliveryRequests(4)).length;
  await openFromDrawer(page, 'Pedidos');
  await page.getByRole('button', { name: 'Ordenar' }).waitFor();
  const reqs = (await deliveryRequests(before + 2)).slice(before);
  const a = auth(reqs[0]);
  // Unlike the history, this list sends a status and all_orders=1 and leaves both dates without a
  // value.
  expect(reqs.map((r) => [r.path.slice(r.path.lastIndexOf('/') + 1), r.body])).toEqual([
    ['getOrders', `${a}&idorder_status=1&begin_date&end_date&all_orders=1`],
    ['getAllAddress', a],
  ]);
  expect(await trackingCodes(page)).toEqual(['TRK000110', 'TRK000106']);
  await sortBy(page, 'Ordenar ascendente');
  expect(await trackingCodes(page)).toEqual(['TRK000106', 'TRK000110']);
  await sortBy(page, 'Ordenar descendente');
  expect(await trackingCodes(page)).toEqual(['TRK000110', 'TRK000106']);

  await page.getByRole('combobox', { name: 'Buscar cliente ó # de rastreo...' }).fill('farmacia');
  await page.getByRole('option', { name: /TRK000110/ }).click();
  await page.getByText('Detalle de pedido').waitFor();
  // Looks only at the card in front, because the cards of the list stay mounted beneath the detail
  // page.
  expect(await visibleCard(page).getByTestId('status-badge').locator('[data-codepoint="e962"]').count()).toBe(
    1,
  );
  await context.close();
});
