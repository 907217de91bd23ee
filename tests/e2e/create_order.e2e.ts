/*
 * Takes the newer order form, opened from the home screen's menu, from client to tracking code and
 * checks every field it posts. The first test raises a scheduled order with three products, the
 * second meets the checks of "Continuar" one after another, and the third sends an order that
 * first gets no answer, then an error, and then succeeds. Helpers cover the steps the tests share,
 * and the sandbox supplies the data, the planted faults and the log of requests. It is reset
 * before each test, so edits and faults do not carry over.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { loginAsDemo } from './helpers/session';
import { CREATE_ORDER_FIELDS } from '../fixtures/create_order_fields';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox.reset();
});

async function openForm(page: Page) {
  await loginAsDemo(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Levantar pedido' }).click();
  await page.getByLabel('Buscar cliente...').waitFor();
}

async function toastText(page: Page, text: string) {
  // A toast raised earlier with the same text would satisfy this too, so each step waits for a
  // message of its own.
  await page.locator('.tarvik-toast').filter({ hasText: text }).first().waitFor();
}

async function chooseClient(page: Page, typed: string, name: string) {
  await page.getByLabel('Buscar cliente...').fill(typed);
  await page.getByRole('option', { name }).click();
}

async function pickTime(page: Page, field: string, hour: string, minute: string) {
  await page.getByLabel(field, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Exact names matter because the numbers are not padded: "0 minutos" would otherwise also match
  // "10 minutos" and "30 minutos".
  await dialog.getByRole('option', { name: `${hour} horas`, exact: true }).click();
  await dialog.getByRole('option', { name: `${minute} minutos`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Both time fields open a dialog found by the same locator, so the first must be gone before the
  // second is used.
  await dialog.waitFor({ state: 'detached' });
}

async function addProduct(page: Page, typed: string, producto: string) {
  await page.getByLabel('Buscar producto').fill(typed);
  // The product name is put into the pattern as it is, so it must be free of regular expression
  // characters.
  await page.getByRole('option', { name: new RegExp(`^${producto} \\(`) }).click();
  await page.getByLabel(`Cantidad de ${producto}`).waitFor();
}

test('an order taker raises a scheduled order from three products and gets its tracking code', async () => {
  const { page, context } = await newPhone();
  await openForm(page);

  await chooseClient(page, 'esperanza', 'Abarrotes La Esperanza');
  await page.getByText('Cliente: Abarrotes La Esperanza').waitFor();
  await page.getByRole('combobox', { name: 'Domicilio' }).click();
  await page.getByRole('option', { name: /^Calle Durango Ext 245/ }).click();

  await page.getByLabel('Número de pedido').fill('5521');
  // An order starts out as immediate; switching that off makes it a scheduled one with a start and
  // an end time.
  await page.getByRole('switch', { name: /inmediato/ }).click();
  await pickTime(page, 'Hora inicial', '16', '30');
  // The end is deliberately earlier than the start. The form swaps the two, so 16:30 and 10:00
  // come out as 10:00:00 to 16:30:00.
  await pickTime(page, 'Hora fin', '10', '0');
  expect(await page.getByLabel('Hora inicial', { exact: true }).inputValue()).toBe('10:00:00');
  expect(await page.getByLabel('Hora fin', { exact: true }).inputValue()).toBe('16:30:00');
  await page.getByLabel('Comentarios').fill('Entregar por la puerta trasera');

  await page.getByRole('button', { name: 'Agregar / Editar productos' }).click();
  await page.getByText('Selección de productos').waitFor();
  await page.getByRole('combobox', { name: 'Almacen' }).click();
  const offered = await page.getByRole('listbox').getByRole('option').allTextContents();
  expect(offered).toEqual(['Almacén Camión 12', 'Almacén Central']);
  await page.getByRole('option', { name: 'Almacén Central' }).click();
  // The products of the chosen warehouse are searched only after the wait message has gone.
  await page.getByText('Espere un momento...').waitFor({ state: 'detached' });

  await addProduct(page, 'para', 'Paracetamol 500 mg');
  await addProduct(page, 'cua', 'Cuaderno profesional');
  await addProduct(page, 'alc', 'Alcohol 1 L');
  await page.getByLabel('Cantidad de Paracetamol 500 mg').fill('2');
  // With 15 in stock, 16 is reported as soon as it is typed, and "Aceptar" then refuses the whole
  // selection with a different message. Lowering it to 3 lets the page close.
  await page.getByLabel('Cantidad de Alcohol 1 L').fill('16');
  await toastText(page, 'La cantidad seleccionada excede el stock del producto Alcohol 1 L (15)');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await toastText(page, 'Uno o más productos del pedido exceden el stock disponible.');
  await page.getByLabel('Cantidad de Alcohol 1 L').fill('3');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // Units are counted here: 2 + 1 + 3 = 6.
  await page.getByText('Cantidad de productos: 6').waitFor();
  await page.getByText('Almacen: Almacén Central').waitFor();
  const cost = page.getByTestId('costo-pedido');
  // The total is the subtotal plus tax: 206.95 + 23.51 = 230.46. It must come back unchanged on
  // the summary and in the posted cost.
  expect(await cost.innerText()).toMatch(/Sub-total: \$206\.95\s+Impuestos: \$23\.51\s+Total: \$230\.46/);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Resumen de pedido').waitFor();
  // The summary counts product lines, so it says 3 where the form said 6; the posted
  // detalle_productos is 3 as well.
  await page.getByText('3 Producto(s) seleccionado(s)').waitFor();
  const summary = page.locator('[data-route="resumen_pedido"]');
  expect(await summary.getByTestId('costo-pedido').innerText()).toMatch(/Total: \$230\.46/);
  await summary.getByRole('button', { name: 'Continuar' }).click();

  const result = page.getByRole('dialog');
  await result.getByText('Mensaje:').waitFor();
  expect(await result.getByText(/Pedido creado\./).innerText()).toBe(
    'Pedido creado.\nCódigo de rastreo: TRK000200',
  );

  const created = (await sandbox.requests()).filter((r) => r.path.endsWith('brevan/createOrder'));
  expect(created).toHaveLength(1);
  const sent = new URLSearchParams(created[0].body);
  // Comparing the keys as a list checks their order as well as that none is missing or extra.
  expect([...sent.keys()]).toEqual(CREATE_ORDER_FIELDS);
  const date = new Date();
  // Built from local date parts, because toISOString would give the UTC day, which can differ near
  // midnight. Months count from zero, so one is added, and both parts are padded: 5 March ends in
  // 03-05.
  const today = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  expect(Object.fromEntries([...sent].filter(([k]) => k !== 'apikey' && k !== 'token'))).toEqual({
    inicio: `${today} 10:00:00`,
    fin: `${today} 16:30:00`,
    idcliente_bv: '1',
    idstatus_pedido_bv: '1',
    num_factura: '',
    numero_pedido: '5521',
    comentario: 'Entregar por la puerta trasera',
    iddomicilio: '22',
    tiempo_servicio: '1',
    afecta_inventario: '1',
    idalmacen_bv: '42',
    detalle:
      '[{"idproducto_bv":"503","cantidad":"2"}, {"idproducto_bv":"504","cantidad":"1"}, {"idproducto_bv":"506","cantidad":"3"}]',
    detalle_productos: '3',
    peso_total: '',
    volumen_total: '',
    costo_total: '230.46',
    cantidad: '',
  });

  await result.getByRole('button', { name: 'Aceptar' }).click();
  // Closing the result dialog takes the whole form off the stack. The count is polled because the
  // pages need not leave at once, and the next line needs a single match to read its attribute.
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  expect(await page.locator('[data-route]').getAttribute('data-route')).toBe('/homeapp');
  await context.close();
});

test('each check of "Continuar" stops the order with its own message', async () => {
  // A client without addresses, which the seed does not carry.
  const delivery = await sandbox.data<{ clients: Record<string, unknown>[] }>('delivery');
  delivery.clients.push({
    id: '4',
    nombre: 'Ferretería El Clavo',
    razon_social: 'El Clavo SC',
    identificador: 'FEC040404DDD',
  });
  // Written back whole and before login, so the app finds the new client when it loads.
  await sandbox.setData('delivery', delivery);
  const { page, context } = await newPhone();
  await openForm(page);
  const continuar = page.getByRole('button', { name: 'Continuar' });

  // The checks run in a fixed order: client, times, address, products, required fields. Each step
  // below mends just the one that stopped it, so the next message can appear.
  await continuar.click();
  await toastText(page, 'Debe seleccionar un cliente.');

  await chooseClient(page, 'ferreter', 'Ferretería El Clavo');
  await toastText(page, 'Cliente: Ferretería El Clavo no tiene domicilios registrados');
  // This client has no address either, yet the message is about the times, which shows that they
  // are checked first.
  await page.getByRole('switch', { name: /inmediato/ }).click();
  await continuar.click();
  await toastText(page, 'Debe seleccionar una hora de inicio y una hora final de entrega');

  // Back to immediate, the times are no longer asked for and the missing address comes up.
  await page.getByRole('switch', { name: /inmediato/ }).click();
  await continuar.click();
  await toastText(page, 'Debe seleccionar un domicilio.');

  // This client needs no address picked by hand, so the next thing missing is a product.
  await chooseClient(page, 'farmacia', 'Farmacia Central');
  await continuar.click();
  await toastText(page, 'Debe seleccionar al menos un producto o seleccionar "Pedido Sin Productos"');

  await page.getByRole('switch', { name: /sin productos/ }).click();
  await continuar.click();
  // Dropping the products leaves two required fields empty, and these are marked on the form
  // rather than told in a toast.
  expect(await page.getByText('Campo requerido').count()).toBe(2);

  // None of the stopped attempts may have reached the server.
  expect((await sandbox.requests()).some((r) => r.path.endsWith('brevan/createOrder'))).toBe(false);
  await context.close();
});

test('an order without an answer asks to check it, a refused one to retry, and it goes through when sent again', async () => {
  // Past the test build's 4 s time-out: the order may well exist, the app cannot know.
  await sandbox.fail('api/v1/brevan/createOrder', { mode: 'delay', ms: 5000, times: 1 });
  const { page, context } = await newPhone();
  await openForm(page);
  await chooseClient(page, 'farmacia', 'Farmacia Central');
  await page.getByRole('switch', { name: /sin productos/ }).click();
  await page.getByLabel('Peso total').fill('12.5');
  await page.getByLabel('Volumen total').fill('0.8');
  await page.getByLabel('Costo total').fill('450');
  await page.getByRole('button', { name: 'Continuar' }).click();

  const summary = page.locator('[data-route="resumen_pedido"]');
  await summary.getByText('Sin productos seleccionados').waitFor();
  expect(await summary.getByTestId('costo-pedido').count()).toBe(0);
  await summary.getByRole('button', { name: 'Continuar' }).click();
  const result = page.getByRole('dialog');
  // The longer wait leaves room for the app's 4 s time-out to run out before the message can
  // appear.
  await result
    .getByText('No se recibió respuesta del servidor. Revise el pedido antes de enviarlo de nuevo.')
    .waitFor({ timeout: 10000 });
  await result.getByRole('button', { name: 'Aceptar' }).click();
  await result.waitFor({ state: 'detached' });
  await summary.getByText('Sin productos seleccionados').waitFor();

  // Set only now, so that the delayed attempt does not use it up. An answer of 500 is a clear
  // refusal, so the app says to retry, whereas silence made it ask to check the order first.
  await sandbox.fail('api/v1/brevan/createOrder', {
    mode: 'http',
    code: 500,
    reason: 'Internal Server Error',
    times: 1,
  });
  await summary.getByRole('button', { name: 'Continuar' }).click();
  await result.getByText('Ocurrió un error, reintente.').waitFor();
  await result.getByRole('button', { name: 'Aceptar' }).click();
  await result.waitFor({ state: 'detached' });
  // Both faults are spent by now, so this third attempt succeeds from the same summary without
  // anything typed again.
  await summary.getByRole('button', { name: 'Continuar' }).click();
  await result.getByText(/Código de rastreo: /).waitFor();
  const created = (await sandbox.requests()).filter((r) => r.path.endsWith('brevan/createOrder'));
  // Earlier attempts may be in the log as well, so the last one is taken as the order that went
  // through.
  const sent = Object.fromEntries(new URLSearchParams(created.at(-1)!.body));
  expect(sent.inicio).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:00$/);
  // An immediate order ends when it starts and carries status 3, where the scheduled one above had
  // 1. Without products the warehouse is an empty string, and the typed weight, volume and cost go
  // out as they were entered.
  expect(sent).toMatchObject({
    fin: sent.inicio,
    idstatus_pedido_bv: '3',
    idalmacen_bv: '',
    detalle: '[]',
    detalle_productos: '0',
    peso_total: '12.5',
    volumen_total: '0.8',
    costo_total: '450',
    tiempo_servicio: '1',
  });
  await context.close();
});
