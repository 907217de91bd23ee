/*
 * Takes the older order form from the "/brevan" menu through client, address, products and summary
 * to the saved order, checking the amounts shown and the fields posted. One test sends a full
 * order twice, first into a planted failure; the other covers an order without products and the
 * messages that stop an incomplete form. Pages are addressed by their data-route, because buttons
 * such as "Continuar" and "Aceptar" occur on more than one of them. The sandbox is reset before
 * each test, so the request log can be counted from the start.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { CREATE_ORDER_FIELDS } from '../fixtures/create_order_fields';
import { loginAsDemo } from './helpers/session';
import { closeBrowser, newPhone, sandbox } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await sandbox.reset();
});

async function openForm(page: Page) {
  await loginAsDemo(page);
  await page.goto('/brevan');
  await page.getByText('Crear un pedido').click();
  await page.getByLabel('Buscar cliente...').waitFor();
}

async function toast(page: Page, text: string) {
  // Matches part of the text and takes the first hit, since several toasts may stand at once and a
  // strict locator would refuse them.
  await page.locator('.tarvik-toast').filter({ hasText: text }).first().waitFor();
}

async function addProduct(page: Page, typed: string, name: string) {
  await page.getByLabel('Buscar producto en almacen...').fill(typed);
  // The name goes into the pattern unescaped, so it must hold no characters special to regular
  // expressions. The anchor and the opening bracket pin the whole name, with whatever the brackets
  // hold left open.
  await page.getByRole('option', { name: new RegExp(`^${name} \\(`) }).click();
  await page.getByLabel(`Cantidad de ${name}`).waitFor();
}

/**
 * Failed attempts are in the log too, so a retried order counts twice.
 */
const createRequests = async () =>
  (await sandbox.requests()).filter((r) => r.path === 'api/v1/brevan/createOrder');

test('an order goes through address, products and summary to its tracking code; a failure keeps it', async () => {
  const { page, context } = await newPhone();
  await openForm(page);
  const form = page.locator('[data-route="levantar_pedido"]');

  await form.getByLabel('Buscar cliente...').fill('esper');
  await page.getByRole('option', { name: 'Abarrotes La Esperanza' }).click();
  await form.getByText('Abarrotes La Esperanza', { exact: true }).waitFor();

  await form.getByRole('button', { name: 'Seleccionar domicilio' }).click();
  const addresses = page.locator('[data-route="complement_domicilio"]');
  await addresses.getByText('Seleccionar domicilio').waitFor();
  // Accepting without a choice only raises the toast; the page stays open, so the address can be
  // picked and accepted next.
  await addresses.getByRole('button', { name: 'Aceptar' }).click();
  await toast(page, 'Debe seleccionar una dirección.');
  await addresses.getByText('Calle Durango #245').click();
  await addresses.getByRole('button', { name: 'Aceptar' }).click();
  expect(await form.getByTestId('domicilio').innerText()).toBe(
    'Calle Durango #245\nCiudad de México\nCP: 06600',
  );

  await form.getByLabel('Número de pedido').fill('5521');

  await form.getByRole('button', { name: 'Agregar / Editar productos' }).click();
  const picker = page.locator('[data-route="complement_productos"]');
  await picker.getByText('Selecciona productos').waitFor();
  await picker.getByRole('combobox', { name: 'Almacen' }).click();
  await page.getByRole('option', { name: 'Almacén Central' }).click();
  await addProduct(page, 'para', 'Paracetamol 500 mg');
  await addProduct(page, 'alc', 'Alcohol 1 L');
  await page.getByLabel('Cantidad de Paracetamol 500 mg').fill('2');
  // One more than the 15 in stock. The picker refuses to continue and stays open, and the quantity
  // is then lowered to 3.
  await page.getByLabel('Cantidad de Alcohol 1 L').fill('16');
  await picker.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'El producto Alcohol 1 L excede la cantidad disponible en almacen: 15');
  await page.getByLabel('Cantidad de Alcohol 1 L').fill('3');
  await picker.getByRole('button', { name: 'Continuar' }).click();

  // The count is of units, 2 + 3 = 5, not of the two product lines; the amount is 162.00 + 16.32 =
  // 178.32, tax included.
  expect(await form.getByTestId('productos').innerText()).toBe(
    '5 productos agregados\nMonto a pagar: $178.32',
  );
  expect(await form.getByTestId('costo-pedido').innerText()).toMatch(
    /Sub total: \$162\.00\s+Impuestos: \$16\.32\s+Total: \$178\.32/,
  );

  await form.getByRole('button', { name: 'Continuar' }).click();
  const summary = page.locator('[data-route="resumen"]');
  await summary.getByText('5 Productos seleccionados').waitFor();
  // The summary writes the subtotal with one decimal, and the pattern holds it to that: the form's
  // $162.00 would not match here.
  expect(await summary.getByTestId('costo-resumen').innerText()).toMatch(
    /Sub total: \$162\.0\s+Impuestos: \$16\.32\s+Total: \$178\.32/,
  );

  // Good for one request: the first save fails and the second goes through.
  await sandbox.fail('api/v1/brevan/createOrder', { mode: 'status', status: 500, times: 1 });
  await summary.getByRole('button', { name: 'Guardar' }).click();
  const result = page.getByRole('dialog');
  await result.getByText('Ocurrió un error, reintente.').waitFor();
  await result.getByRole('button', { name: 'Aceptar' }).click();
  // The same locator serves the next dialog as well, so the old one has to be gone before the next
  // save.
  await result.waitFor({ state: 'detached' });
  // The failure leaves the user on the summary with the order intact.
  await summary.getByText('5 Productos seleccionados').waitFor();

  await summary.getByRole('button', { name: 'Guardar' }).click();
  await result.getByText('Pedido creado. Código de rastreo: TRK000200').waitFor();

  const sent = await createRequests();
  expect(sent).toHaveLength(2);
  // The older form sends the newer one's fields but for the unit count.
  expect(sent[1].fields.map(([k]) => k)).toEqual(CREATE_ORDER_FIELDS.filter((k) => k !== 'cantidad'));
  const fields = sent[1].fields.filter(([k]) => k !== 'apikey' && k !== 'token');
  const body = Object.fromEntries(fields);
  expect(body.inicio).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
  // The start time depends on the clock, so its shape is checked above and the value is then
  // compared with itself; what counts here is that the end equals it. The detail is compared as
  // text, down to the space after the comma between products.
  expect(body).toEqual({
    inicio: body.inicio,
    fin: body.inicio,
    idcliente_bv: '1',
    idstatus_pedido_bv: '1',
    num_factura: '',
    numero_pedido: '5521',
    comentario: '',
    iddomicilio: '22',
    tiempo_servicio: '10',
    afecta_inventario: '1',
    idalmacen_bv: '42',
    detalle: '[{"idproducto_bv":"503","cantidad":"2"}, {"idproducto_bv":"506","cantidad":"3"}]',
    detalle_productos: '1',
    peso_total: '',
    volumen_total: '',
    costo_total: '0',
  });
  // The retry repeats the first body to the letter, start time included, so nothing is built anew
  // between the two saves.
  expect(sent[0].body).toBe(sent[1].body);

  await result.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('heading', { name: 'Bienvenido' }).waitFor();
  await context.close();
});

test('an order without products for a client with one address, and a form left incomplete', async () => {
  const { page, context } = await newPhone();
  await openForm(page);
  const form = page.locator('[data-route="levantar_pedido"]');
  // Asking for an address before there is a client is refused with a toast.
  await form.getByRole('button', { name: 'Seleccionar domicilio' }).click();
  await toast(page, 'Debe seleccionar un cliente.');

  await form.getByLabel('Buscar cliente...').fill('farm');
  await page.getByRole('option', { name: 'Farmacia Central' }).click();
  await form.getByRole('button', { name: 'Seleccionar domicilio' }).click();
  // A client with one address needs no choice: the page answers it at once.
  await form.getByText('Av. Reforma #222').waitFor();

  await form.getByRole('switch', { name: 'Pedido sin productos:' }).click();
  await form.getByRole('switch', { name: 'Pedido inmediato:' }).click();
  await form.getByRole('button', { name: 'Continuar' }).click();
  await toast(page, 'Debe completar el formulario');

  // Two things change between the refused try and the accepted one: the immediate switch goes back
  // and the total cost is filled in.
  await form.getByRole('switch', { name: 'Pedido inmediato:' }).click();
  await form.getByLabel('Costo total').fill('450');
  await form.getByRole('button', { name: 'Continuar' }).click();
  const summary = page.locator('[data-route="resumen"]');
  await summary.getByText('0 Productos seleccionados').waitFor();
  expect(await summary.getByText('Productos añadidos', { exact: false }).count()).toBe(0);
  await summary.getByRole('button', { name: 'Guardar' }).click();
  await page
    .getByRole('dialog')
    .getByText(/^Pedido creado\. Código de rastreo: TRK\d+$/)
    .waitFor();

  const [sent] = await createRequests();
  const body = Object.fromEntries(sent.fields);
  // Without products the warehouse goes out as "0" and the detail as an empty list, while the
  // typed cost of 450 is passed on. Only the fields named here are compared.
  expect(body).toMatchObject({
    idcliente_bv: '2',
    iddomicilio: '23',
    idalmacen_bv: '0',
    detalle: '[]',
    detalle_productos: '0',
    costo_total: '450',
  });
  await context.close();
});
