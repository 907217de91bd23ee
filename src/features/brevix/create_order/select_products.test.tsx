/*
 * Exercises the product picker against a fake back end of three warehouses with their stock. Each
 * test opens it above a first page, acts through the visible controls, and many then await the
 * value the picker answers when it closes. The first group covers which warehouses are offered and
 * how stock loads succeed, fail or overtake each other. The second covers the order lines: their
 * limits, and which list and which warehouse come back from accepting, cancelling or going back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GenericResponse } from '../../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import type { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { answer, deferred, mount, orderLine, settle } from './create_order_fixtures';
import { BELOW_ONE_AT_ACCEPT, EMPTY_WAREHOUSE, OVER_STOCK_AT_ACCEPT } from './order_lines';
import { SelectProducts, type SelectProductsResult } from './select_products';

/**
 * `idvehiculo` decides who sees a warehouse: '0' is shared, '12' matches the vehicle the tests
 * store, and '99' belongs to another vehicle.
 */
const warehouses = {
  message: {
    '1': { id: 'A1', nombre: 'Centro', idvehiculo: '12' },
    '2': { id: 'A2', nombre: 'Norte', idvehiculo: '0' },
    '3': { id: 'A3', nombre: 'Otro camión', idvehiculo: '99' },
  },
};

/**
 * Amounts are for the whole stock, not one unit: 1000.00 over 10 units of Agua makes 100.00 each,
 * with tax 160.00 / 10 = 16.00. Aceite has zero units, which exercises the path without stock.
 */
const stock: Record<string, unknown[]> = {
  A1: [
    { id: 's1', idproducto: 'p1', cantidad: '10', subtotal: '1000.00', impuesto: '160.00', producto: 'Agua' },
    { id: 's2', idproducto: 'p2', cantidad: '0', subtotal: '0', impuesto: '0', producto: 'Aceite' },
  ],
  A2: [{ id: 's3', idproducto: 'p3', cantidad: '5', subtotal: '50', impuesto: '8', producto: 'Arroz' }],
  A3: [],
};

/**
 * Must run before `open`, because the picker asks for warehouses as soon as it is mounted. It
 * returns the stock spy so that a test can check which warehouse was requested; an id without an
 * entry answers an empty list.
 */
function backEnd(stockAnswer?: (id: string) => Promise<GenericResponse>) {
  vi.spyOn(BrevanApiProvider, 'getWarehouses').mockResolvedValue(answer(warehouses));
  return vi
    .spyOn(BrevanApiProvider, 'getProductsByWarehouse')
    .mockImplementation(stockAnswer ?? ((id) => Promise.resolve(answer(stock[id] ?? []))));
}

/**
 * The vehicle is stored before the push so that the picker finds it when filtering warehouses;
 * null leaves it unset. `result` is returned inside an object because an async function that
 * returned the bare promise would wait for the picker to close.
 */
async function open(idAlmacen: string, pedido: StockBV[] = [], vehiculo: string | null = '12') {
  const m = mount(<div>Formulario</div>);
  if (vehiculo !== null) await m.device.preferences.setString('idvehiculo', vehiculo);
  let result!: Promise<SelectProductsResult | undefined>;
  await act(async () => {
    result = m.nav.push<SelectProductsResult>(
      <SelectProducts idAlmacen={idAlmacen} pedido={pedido} />,
      'picker',
    );
  });
  await settle();
  return { ...m, result };
}

/**
 * The Material UI select opens on mouse down, not on click, and its options are then looked up
 * inside the opened listbox.
 */
function chooseWarehouse(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Almacen' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

function search(text: string) {
  fireEvent.change(screen.getByLabelText('Buscar producto'), { target: { value: text } });
}

/**
 * Option texts include the stock, as in "Agua (10)", so they are matched by pattern. A picked
 * option need not become a line: the picker may refuse it.
 */
function pick(text: string, option: RegExp) {
  search(text);
  fireEvent.click(screen.getByRole('option', { name: option }));
}

/**
 * Finds the field by product name and throws when that product has no line.
 */
const quantity = (producto: string) => screen.getByLabelText(`Cantidad de ${producto}`);
const typeQuantity = (producto: string, value: string) =>
  fireEvent.change(quantity(producto), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => vi.restoreAllMocks());

describe('SelectProducts warehouses', () => {
  // The warehouse of vehicle 99 is missing from both expected lists, and without a stored vehicle
  // only the shared one remains.
  it.each([
    ['the vehicle of the session', '12', ['Centro', 'Norte']],
    ['no stored vehicle', null, ['Norte']],
  ])('offers the shared warehouses and those of %s', async (_n, vehiculo, names) => {
    backEnd();
    await open('', [], vehiculo);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Almacen' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(names);
  });

  it('shows the retry text when the warehouse load fails', async () => {
    vi.spyOn(BrevanApiProvider, 'getWarehouses').mockRejectedValue(new TypeError('bad answer'));
    await open('A1');
    expect(screen.getByText('Ocurrió un error, reintente...')).toBeInTheDocument();
  });

  it('keeps the search closed until a warehouse is chosen and its stock has arrived', async () => {
    // Holding the answer back keeps the load running while the wait text is checked.
    const pending = deferred<GenericResponse>();
    const load = backEnd(() => pending.promise);
    const { nav } = await open('');
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Buscar producto')).toBeDisabled();
    chooseWarehouse('Norte');
    expect(screen.getByText('Espere un momento...')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith('A2');
    await act(async () => pending.resolve(answer(stock.A2)));
    expect(nav.entries.some((e) => e.kind === 'dialog')).toBe(false);
    expect(screen.getByLabelText('Buscar producto')).toBeEnabled();
    search('ar');
    // The unit price is derived from the stock row: 50 over 5 units gives 10.
    expect(screen.getByRole('option', { name: /Arroz \(5\)/ })).toHaveTextContent('$10.0');
  });

  // Only an empty warehouse raises a toast; the two failures are expected to leave none. The
  // outcomes are functions so that the rejection starts with the call.
  it.each([
    ['a failed answer', () => Promise.resolve(answer('Server error', 500)), null],
    ['an error of the call', () => Promise.reject(new TypeError('bad answer')), null],
    ['no products', () => Promise.resolve(answer([])), EMPTY_WAREHOUSE],
  ])('closes the wait dialog after %s and stays usable', async (_n, fails, toast) => {
    // The opening warehouse answers normally, so only the change to Norte meets the tested
    // outcome.
    backEnd((id) => (id === 'A2' ? fails() : Promise.resolve(answer(stock[id]))));
    const { nav, device, result } = await open('A1');
    chooseWarehouse('Norte');
    await settle();
    // Two pages and no dialog: the first page and the picker.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(device.toasts).toEqual(toast ? [toast] : []);
    press('Aceptar');
    // Accepting still works with no lines and answers the newly chosen warehouse, even though its
    // load brought nothing.
    expect(await result).toEqual({ idAlmacen: 'A2', nombreAlmacen: 'Norte', pedido: [] });
  });

  it('keeps the stock of the warehouse chosen last when an earlier answer arrives late', async () => {
    // Centro's answer is held until Norte's stock has arrived, which reverses the order in which
    // the two were requested.
    const first = deferred<GenericResponse>();
    backEnd((id) => (id === 'A1' ? first.promise : Promise.resolve(answer(stock[id]))));
    await open('A1');
    chooseWarehouse('Norte');
    await settle();
    await act(async () => first.resolve(answer(stock.A1)));
    search('a');
    // Agua and Aceite would match "a" as well, so finding Arroz alone shows that the late answer
    // was dropped.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Arroz (5)$10.0']);
  });
});

describe('SelectProducts lines', () => {
  it('adds a picked product as one unit, warns over stock while typing and only accepts quantities within stock', async () => {
    backEnd();
    // The test keeps this array because the picker edits it in place; its content is read below
    // while the picker is still open.
    const form: StockBV[] = [];
    const { device, result, routes } = await open('A1', form);
    pick('ag', /Agua \(10\)/);
    expect(quantity('Agua')).toHaveAttribute('placeholder', '1');
    // One unit of a stock of ten: 1000.00 / 10 and 160.00 / 10, kept as texts with two decimals.
    expect(form.map((l) => [l.cantidad, l.subtotal, l.impuesto])).toEqual([['1', '100.00', '16.00']]);

    typeQuantity('Agua', '12');
    // Typing beyond the stock only warns; the refusal comes with "Aceptar".
    expect(device.toasts).toEqual(['La cantidad seleccionada excede el stock del producto Agua (10)']);
    press('Aceptar');
    expect(device.toasts.at(-1)).toBe(OVER_STOCK_AT_ACCEPT);

    typeQuantity('Agua', '0');
    press('Aceptar');
    expect(device.toasts.at(-1)).toBe(BELOW_ONE_AT_ACCEPT);
    // The picker is still on the stack, so neither refused press closed it.
    expect(routes()).toEqual(['first', 'picker']);

    // An emptied field counts as one unit, so the line never holds an empty quantity here.
    typeQuantity('Agua', '');
    expect(form[0].cantidad).toBe('1');
    // Ten equals the stock, which shows that the upper limit is inclusive.
    typeQuantity('Agua', '10');
    press('Aceptar');
    const r = await result;
    expect(r).toEqual({ idAlmacen: 'A1', nombreAlmacen: 'Centro', pedido: form });
    // Identity matters here, not just equal content: without a change of warehouse the caller gets
    // its own array back.
    expect(r?.pedido).toBe(form);
    expect(form[0].cantidad).toBe('10');
  });

  it('refuses a product without stock and a product already ordered', async () => {
    backEnd();
    const { device } = await open('A1');
    search('ac');
    expect(screen.getByRole('option', { name: /Aceite \(0\)/ })).toHaveTextContent('Sin stock disponble');
    // The option can be clicked despite having no stock; the picker answers with a toast and adds
    // no line.
    fireEvent.click(screen.getByRole('option', { name: /Aceite/ }));
    expect(device.toasts).toEqual(['Producto: Aceite sin stock disponible']);
    pick('ag', /Agua/);
    pick('ag', /Agua/);
    expect(screen.getAllByTestId('linea-producto')).toHaveLength(1);
  });

  it('answers the opening warehouse and lines on "Cancelar" after a change of warehouse', async () => {
    backEnd();
    const earlier = orderLine('s1', '2', '100.00', '16.00', 'Agua');
    const form = [earlier];
    const { result } = await open('A1', form);
    chooseWarehouse('Norte');
    await settle();
    // Lines belong to one warehouse, so changing it empties the visible list.
    expect(screen.queryByTestId('linea-producto')).toBeNull();
    pick('arr', /Arroz/);
    press('Cancelar');
    // The opening warehouse returns together with its earlier line, and the Arroz picked meanwhile
    // is gone.
    expect(await result).toEqual({ idAlmacen: 'A1', nombreAlmacen: 'Centro', pedido: [earlier] });
  });

  it('answers the new warehouse with its lines only on "Aceptar" after a change, leaving the form list alone', async () => {
    backEnd();
    const earlier = orderLine('s1', '2', '100.00', '16.00', 'Agua');
    const form = [earlier];
    const { result } = await open('A1', form);
    chooseWarehouse('Norte');
    await settle();
    pick('arr', /Arroz/);
    press('Aceptar');
    const r = await result;
    expect([r?.idAlmacen, r?.nombreAlmacen, r?.pedido.map((l) => l.producto)]).toEqual([
      'A2',
      'Norte',
      ['Arroz'],
    ]);
    // After a change of warehouse the picker works on a separate list, so the form's array still
    // holds only its earlier line.
    expect(form).toEqual([earlier]);
  });

  it('restores deleted lines at the end on "Cancelar" and drops the added ones', async () => {
    backEnd();
    const a = orderLine('s9', '1', '1.00', '0.00', 'Azúcar');
    const b = orderLine('s8', '3', '1.00', '0.00', 'Bolsas');
    const form = [a, b];
    const { result } = await open('A1', form);
    pick('ag', /Agua/);
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar Azúcar' }));
    // Deleting and adding both act on the form's own array at once, before any button confirms
    // them.
    expect(form.map((l) => l.producto)).toEqual(['Bolsas', 'Agua']);
    typeQuantity('Bolsas', '4');
    press('Cancelar');
    const r = await result;
    expect(r?.pedido).toBe(form);
    // Cancelling takes out the added Agua and appends the deleted Azúcar, so the order becomes
    // Bolsas, Azúcar rather than the original one.
    expect(form).toEqual([b, a]);
    // Cancelling restores which lines exist, not their quantities: the typed 4 stays on the line
    // object.
    expect(b.cantidad).toBe('4');
  });

  it('closes without a result on back navigation', async () => {
    backEnd();
    const { result } = await open('A1');
    press('Regresar');
    // Back navigation answers undefined, unlike "Cancelar", which answers a warehouse and its
    // lines, so a caller must handle both.
    await waitFor(async () => expect(await result).toBeUndefined());
  });
});
