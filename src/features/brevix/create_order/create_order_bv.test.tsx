/*
 * Drives the order form through its rendered fields, buttons and dialogs while the calls to the
 * back end are replaced by spies. A test first installs the answers with backEnd, then mounts the
 * form with open, because the clients are requested on mount. From there the helpers act as the
 * user would, and the checks read what comes out: texts on screen, toasts, the stack of routes and
 * the order handed to createOrder. Pushed screens and answers arrive asynchronously, so the steps
 * that open, close or send something are followed by settle before the next query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import type { PedidoBv } from '../../../core/domain/entities/brevan/bv_pedido';
import { CreateOrderBv } from './create_order_bv';
import { answer, mount, settle } from './create_order_fixtures';
import { BELOW_ONE_AT_ACCEPT } from './order_lines';
import { NO_ADDRESS, NO_CLIENT, NO_PRODUCTS, NO_TIME_WINDOW, dateText } from './order_form_rules';

/**
 * An object keyed by number, not an array, as the form decodes it. The three clients cover two
 * addresses, no address, and an address with only a street. "lu" occurs in the names of C1 and C3,
 * "bod" only in that of C2.
 */
const clients = {
  '1': {
    id: 'C1',
    nombre: 'Abarrotes Luna',
    address: [
      { id: 'D1', calle: 'Reforma', numero_ext: '12', ciudad: 'Cuauhtémoc', codigo_postal: '06600' },
      { id: 'D2', calle: 'Insurgentes', numero_int: '4', provincia: 'CDMX' },
    ],
  },
  '2': { id: 'C2', nombre: 'Bodega Sol', address: [] },
  '3': { id: 'C3', nombre: 'Carnes Lupita', address: [{ id: 'D3', calle: 'Juárez' }] },
};

const warehouses = { message: { '1': { id: 'A1', nombre: 'Centro', idvehiculo: '0' } } };
/**
 * Subtotal and tax belong to the entire stocked quantity: 100.00 over 10 makes one Agua 10.00 plus
 * 1.50 tax, and 11.00 over 5 makes one Sal 2.20 plus 0.33 tax.
 */
const stock = [
  { id: 's1', idproducto: 'p1', cantidad: '10', subtotal: '100.00', impuesto: '15.00', producto: 'Agua' },
  { id: 's2', idproducto: 'p2', cantidad: '5', subtotal: '11.00', impuesto: '1.65', producto: 'Sal' },
];

/**
 * The client answer comes as a function so that a rejected promise is created when the form asks
 * for it, not while the test table is being built. The createOrder spy is returned because the
 * sent order is read from its calls.
 */
function backEnd(clientAnswer: () => Promise<GenericResponse> = () => Promise.resolve(answer(clients))) {
  vi.spyOn(BrevanApiProvider, 'getClients').mockImplementation(clientAnswer);
  vi.spyOn(BrevanApiProvider, 'getWarehouses').mockResolvedValue(answer(warehouses));
  vi.spyOn(BrevanApiProvider, 'getProductsByWarehouse').mockResolvedValue(answer(stock));
  return vi.spyOn(BrevanApiProvider, 'createOrder').mockResolvedValue(answer({ codigo_rastreo: 'TRK-7' }));
}

/**
 * Until the client answer has arrived the form shows a spinner and has no fields, so settle must
 * run before a test looks for one.
 */
async function open() {
  const m = mount(<CreateOrderBv />);
  await settle();
  return m;
}

/**
 * The form stays mounted under a pushed screen, and names such as "Continuar" and "Cancelar" can
 * occur on both. Taking the last match reaches the button of the screen on top.
 */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * One change event replaces the entire text, so a test gives the final value, not what is
 * appended.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * The visible labels break over two lines, so each switch is found by a part of its name that lies
 * on one line.
 */
const immediateSwitch = () => screen.getByRole('switch', { name: /inmediato/ });
const withoutSwitch = () => screen.getByRole('switch', { name: /sin productos/ });

/**
 * The typed text must bring up an option with exactly this name, otherwise getByRole throws and
 * the test stops here.
 */
function chooseClient(text: string, name: string) {
  fireEvent.change(screen.getByLabelText('Buscar cliente...'), { target: { value: text } });
  fireEvent.click(screen.getByRole('option', { name }));
}

/**
 * Each pick is a search text and a quantity, and the first option found is taken. The helper
 * starts on the form and ends there again after "Aceptar", with the result already applied.
 */
async function addProducts(...picks: [string, string][]) {
  press('Agregar / Editar productos');
  await settle();
  // The warehouse is chosen only while the picker shows its prompt. The stock is requested by
  // warehouse, hence the settle before any product is searched.
  if (screen.queryByText('Selecciona un almacen...')) {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Almacen' }));
    fireEvent.click(screen.getByRole('option', { name: 'Centro' }));
    await settle();
  }
  for (const [text, quantity] of picks) {
    fireEvent.change(screen.getByLabelText('Buscar producto'), { target: { value: text } });
    const option = screen.getAllByRole('option')[0];
    // The quantity field is labelled with the product's name alone, so everything from " (" on in
    // the option's text is cut off.
    const producto = option.textContent!.split(' (')[0];
    fireEvent.click(option);
    fireEvent.change(screen.getByLabelText(`Cantidad de ${producto}`), { target: { value: quantity } });
  }
  press('Aceptar');
  await settle();
}

/**
 * Call it after "Continuar" was pressed on a form that passes its checks: the first settle lets
 * the summary appear, and the second "Continuar" is the summary's own, which sends. It reads the
 * first call, so a test must not have sent an order before.
 */
async function submitSummary(send: ReturnType<typeof backEnd>): Promise<PedidoBv> {
  await settle();
  expect(screen.getByText('Resumen de pedido')).toBeInTheDocument();
  press('Continuar');
  await settle();
  return send.mock.calls[0][0];
}

// Without this the spies and their recorded calls could carry over, and calls[0] in submitSummary
// might be the order of an earlier test.
afterEach(() => vi.restoreAllMocks());

describe('CreateOrderBv', () => {
  it('opens on today as an immediate order with products, without the scheduled section or costs', async () => {
    backEnd();
    await open();
    expect(field('Fecha de entrega').value).toBe(dateText(new Date()));
    expect(immediateSwitch()).toBeChecked();
    expect(withoutSwitch()).not.toBeChecked();
    expect(screen.queryByTestId('pedido-programado')).toBeNull();
    expect(screen.queryByText(/Cantidad de productos/)).toBeNull();
    expect(screen.queryByTestId('costo-pedido')).toBeNull();
  });

  // The two failures end differently: a rejected call leaves the error text in place of the form,
  // while an answer with status 500 still opens the form, just with an empty client list.
  it.each([
    [
      'shows the retry text after an error of the call',
      () => Promise.reject(new TypeError('bad answer')),
      true,
    ],
    [
      'opens with no clients after a failed status',
      () => Promise.resolve(new GenericResponse(500, 'Internal Server Error')),
      false,
    ],
  ])('%s', async (_n, clientAnswer, retry) => {
    backEnd(clientAnswer);
    await open();
    expect(!!screen.queryByText('Ocurrió un error, reintente.')).toBe(retry);
  });

  it('finds clients by any part of the name and takes the first address of the chosen one', async () => {
    backEnd();
    const { device } = await open();
    fireEvent.change(screen.getByLabelText('Buscar cliente...'), { target: { value: 'LU' } });
    // The search ignores case and matches anywhere in the name, so "LU" finds both "Luna" and
    // "Lupita". toEqual also fixes the order, which is by name.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Abarrotes Luna',
      'Carnes Lupita',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Abarrotes Luna' }));
    expect(screen.getByText('Cliente: Abarrotes Luna')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Domicilio' })).toHaveTextContent(
      'Reforma Ext 12, Cuauhtémoc, C.P 06600',
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Domicilio' }));
    // The second address has no exterior number, city or postal code. The interior number and the
    // province take the first two places, and the missing postal code leaves the text ending in a
    // comma and a space.
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Reforma Ext 12, Cuauhtémoc, C.P 06600', 'Insurgentes Int 4, CDMX, ']);
    // Accessible names are trimmed, so the option is looked up without the final space that its
    // textContent has above.
    fireEvent.click(screen.getByRole('option', { name: 'Insurgentes Int 4, CDMX,' }));
    chooseClient('bod', 'Bodega Sol');
    expect(device.toasts).toEqual(['Cliente: Bodega Sol no tiene domicilios registrados']);
  });

  // The rows follow the order of the checks: client, hours, address, products. The second row
  // lacks hours, address and products at once and must report the hours, so moving a check in the
  // form breaks it. A step is either a search text with a client name, or 'scheduled'.
  it.each([
    ['no client, whatever else is missing', [], NO_CLIENT],
    [
      'a scheduled order with neither hours nor an address',
      [['bod', 'Bodega Sol'], 'scheduled'],
      NO_TIME_WINDOW,
    ],
    ['an immediate order without an address', [['bod', 'Bodega Sol']], NO_ADDRESS],
    ['no products and the switch off', [['luna', 'Abarrotes Luna']], NO_PRODUCTS],
  ] as const)('stops "Continuar" with %s', async (_n, steps, message) => {
    backEnd();
    const { device, routes } = await open();
    for (const step of steps) {
      if (step === 'scheduled') fireEvent.click(immediateSwitch());
      else chooseClient(step[0], step[1]);
    }
    press('Continuar');
    await settle();
    // Choosing "Bodega Sol" already raises a toast about its missing addresses, so only the last
    // toast belongs to "Continuar".
    expect(device.toasts.at(-1)).toBe(message);
    expect(routes()).toEqual(['first']);
  });

  it('asks for weight and volume of an order without products, then sends it with the typed cost', async () => {
    const send = backEnd();
    const { routes } = await open();
    chooseClient('luna', 'Abarrotes Luna');
    fireEvent.click(withoutSwitch());
    press('Continuar');
    await settle();
    // One message each for weight and volume. The errors are worked out anew at every "Continuar",
    // so filling in the weight alone brings the count down to one at the next press.
    expect(screen.getAllByText('Campo requerido')).toHaveLength(2);
    type('Peso total', '12.5');
    press('Continuar');
    await settle();
    expect(screen.getAllByText('Campo requerido')).toHaveLength(1);
    expect(routes()).toEqual(['first']);
    type('Volumen total', '3');
    press('Continuar');
    const p = await submitSummary(send);
    // Nothing was typed as cost, and an order without products carries that text as it stands, so
    // it goes out empty and not as "0.00".
    expect(p).toMatchObject({
      pesoTotal: '12.5',
      volumenTotal: '3',
      costoTotal: '',
      detalleProductos: 0,
      detalle: [],
    });
  });

  it('takes the picked lines back with their warehouse, shows their cost and sends them', async () => {
    const send = backEnd();
    await open();
    chooseClient('luna', 'Abarrotes Luna');
    await addProducts(['ag', '2'], ['sa', '1']);
    // Units are counted here, 2 Agua and 1 Sal, whereas detalleProductos further down is 2 because
    // it counts lines.
    expect(screen.getByText('Cantidad de productos: 3')).toBeInTheDocument();
    expect(screen.getByText('Almacen: Centro')).toBeInTheDocument();
    // Two Agua give 20.00 and one Sal 2.20, so 22.20. Their taxes are 3.00 and 0.33, so 3.33, and
    // both together make 25.53, the same text the order carries as costoTotal.
    const cost = within(screen.getByTestId('costo-pedido'));
    expect(cost.getByText('Sub-total: $22.20')).toBeInTheDocument();
    expect(cost.getByText('Impuestos: $3.33')).toBeInTheDocument();
    expect(cost.getByText('Total: $25.53')).toBeInTheDocument();
    type('Número de pedido', '1234');
    // The form takes its own time when "Continuar" is pressed. The clock may pass into the next
    // minute during the test, so the minute before and the minute after are both accepted.
    const before = new Date();
    press('Continuar');
    const p = await submitSummary(send);
    // Hours go out without a leading zero, minutes with one, and seconds as 00, for example
    // 9:05:00.
    const at = (d: Date) => `${dateText(d)} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}:00`;
    expect([at(before), at(new Date())]).toContain(p.inicio);
    // An immediate order starts and ends at the same moment and has status 3. The service time was
    // left empty and becomes "1", and the address is the client's first one, set by choosing the
    // client.
    expect(p).toMatchObject({
      fin: p.inicio,
      idclienteBv: 'C1',
      stringCliente: 'Abarrotes Luna',
      idstatusPedidoBv: 3,
      numeroPedido: '1234',
      iddomicilio: 'D1',
      tiempoServicio: '1',
      idalmacenBv: 'A1',
      detalleProductos: 2,
      costoTotal: '25.53',
      detalle: ['{"idproducto_bv":"p1","cantidad":"2"}', '{"idproducto_bv":"p2","cantidad":"1"}'],
    });
    expect(p.domicilio?.id).toBe('D1');
    expect(await screen.findByText(/Código de rastreo: TRK-7/)).toBeInTheDocument();
  });

  it('drops the lines but keeps the warehouse when the without-products switch is used', async () => {
    const send = backEnd();
    const { device } = await open();
    chooseClient('luna', 'Abarrotes Luna');
    await addProducts(['ag', '1']);
    // On and off again: the first click empties the lines and the second does not bring them back,
    // so "Continuar" finds an order with products but none picked.
    fireEvent.click(withoutSwitch());
    fireEvent.click(withoutSwitch());
    expect(screen.queryByText(/Cantidad de productos/)).toBeNull();
    press('Continuar');
    expect(device.toasts.at(-1)).toBe(NO_PRODUCTS);
    fireEvent.click(withoutSwitch());
    type('Peso total', '1');
    type('Volumen total', '1');
    press('Continuar');
    // No products are sent, yet the warehouse of the earlier pick is still part of the order.
    expect((await submitSummary(send)).idalmacenBv).toBe('A1');
  });

  it('never orders a line below one unit that the picker kept when it was left without "Aceptar"', async () => {
    const send = backEnd();
    const { device, routes } = await open();
    chooseClient('luna', 'Abarrotes Luna');
    await addProducts(['ag', '2']);
    press('Agregar / Editar productos');
    await settle();
    // The edit lands in the list that the form shares with the picker, so "Cancelar" does not undo
    // it. The form itself has to refuse the quantity 0 when "Continuar" is pressed.
    fireEvent.change(screen.getByLabelText('Cantidad de Agua'), { target: { value: '0' } });
    press('Cancelar');
    await settle();
    press('Continuar');
    await settle();
    expect(device.toasts.at(-1)).toBe(BELOW_ONE_AT_ACCEPT);
    expect(routes()).toEqual(['first']);
    expect(send).not.toHaveBeenCalled();
  });

  it("shows the picker's in-place edits when it is left by back navigation", async () => {
    backEnd();
    await open();
    await addProducts(['ag', '1']);
    press('Agregar / Editar productos');
    await settle();
    fireEvent.change(screen.getByLabelText('Buscar producto'), { target: { value: 'sa' } });
    // Choosing an option adds a line of one unit straight to the shared list. Leaving with
    // "Regresar" therefore shows 2, one Agua and one Sal, though "Aceptar" was not pressed.
    fireEvent.click(screen.getAllByRole('option')[0]);
    press('Regresar');
    await settle();
    expect(screen.getByText('Cantidad de productos: 2')).toBeInTheDocument();
    expect(screen.getByText('Almacen: Centro')).toBeInTheDocument();
  });

  it('sends a scheduled order at the picked hours, putting them in order by the hour', async () => {
    const send = backEnd();
    await open();
    chooseClient('luna', 'Abarrotes Luna');
    fireEvent.click(immediateSwitch());
    // The hour options are named without a leading zero, so callers pass '9' and '0', not '09' and
    // '00'.
    const pickHour = async (fieldName: string, hour: string, minute: string) => {
      fireEvent.click(field(fieldName));
      await settle();
      const dialog = within(screen.getByRole('dialog'));
      fireEvent.click(dialog.getByRole('option', { name: `${hour} horas` }));
      fireEvent.click(dialog.getByRole('option', { name: `${minute} minutos` }));
      fireEvent.click(dialog.getByRole('button', { name: 'Aceptar' }));
      await settle();
    };
    await pickHour('Hora inicial', '14', '10');
    expect(field('Hora inicial').value).toBe('14:10:00');
    await pickHour('Hora fin', '9', '0');
    // 9:00 was picked as the end while the start was 14:10, so the two trade places as soon as the
    // second hour is stored, before anything is sent.
    expect([field('Hora inicial').value, field('Hora fin').value]).toEqual(['9:00:00', '14:10:00']);
    await addProducts(['ag', '1']);
    type('Comentarios', 'Tocar el timbre');
    press('Continuar');
    const p = await submitSummary(send);
    const today = dateText(new Date());
    // A scheduled order keeps the two picked hours on the chosen date and goes out with status 1,
    // where an immediate one has 3.
    expect(p).toMatchObject({
      inicio: `${today} 9:00:00`,
      fin: `${today} 14:10:00`,
      idstatusPedidoBv: 1,
      comentario: 'Tocar el timbre',
    });
  });

  it('switches to a scheduled order for any day but today, and back for today', async () => {
    backEnd();
    await open();
    // The calendar opens on the month of the chosen date.
    const pickDay = async (d: Date, shown: Date) => {
      fireEvent.click(field('Fecha de entrega'));
      await settle();
      const dialog = within(screen.getByRole('dialog'));
      // One step of the calendar is enough because the days used here are at most one day apart. A
      // step is needed only when that day falls into another month, as on the last day of a month.
      if (d.getMonth() !== shown.getMonth()) {
        fireEvent.click(dialog.getByRole('button', { name: d > shown ? /siguiente/i : /anterior/i }));
      }
      await settle();
      fireEvent.click(dialog.getByRole('gridcell', { name: String(d.getDate()) }));
      fireEvent.click(dialog.getByRole('button', { name: 'Aceptar' }));
      await settle();
    };
    const today = new Date();
    // The Date constructor carries a day past the end of the month over into the next, so this
    // also holds on the 31st.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await pickDay(tomorrow, today);
    expect(field('Fecha de entrega').value).toBe(dateText(tomorrow));
    expect(immediateSwitch()).not.toBeChecked();
    expect(screen.getByTestId('pedido-programado')).toBeInTheDocument();
    // A dismissed calendar must leave the chosen date alone.
    fireEvent.click(field('Fecha de entrega'));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(field('Fecha de entrega').value).toBe(dateText(tomorrow));
    fireEvent.click(immediateSwitch());
    expect(field('Fecha de entrega').value).toBe(dateText(today));
    // Switching immediate on set the date text back to today but not the day the calendar opens
    // on. That is still tomorrow, which is why the next call names tomorrow as the day shown.
    fireEvent.click(immediateSwitch());
    await pickDay(today, tomorrow);
    expect(immediateSwitch()).toBeChecked();
  });

  // The two flags are scheduled and without products. In the last row both sections are on screen
  // and both have a place for weight and volume, so the count of 1 guards against drawing them
  // twice.
  it.each([
    ['immediate with products', false, false, { horario: 0, peso: 0, volumen: 0, costo: 0 }],
    ['scheduled with products', true, false, { horario: 1, peso: 1, volumen: 1, costo: 0 }],
    ['immediate without products', false, true, { horario: 0, peso: 1, volumen: 1, costo: 1 }],
    ['scheduled without products', true, true, { horario: 1, peso: 1, volumen: 1, costo: 1 }],
  ])('shows each optional field once for an order %s', async (_n, scheduled, without, shown) => {
    backEnd();
    await open();
    if (scheduled) fireEvent.click(immediateSwitch());
    if (without) fireEvent.click(withoutSwitch());
    const count = (caption: string) => screen.queryAllByText(caption).length;
    expect({
      horario: count('Horario de entrega:'),
      peso: count('Peso total:'),
      volumen: count('Volumen total:'),
      costo: count('Costo total:'),
    }).toEqual(shown);
    expect(screen.getByRole('button', { name: 'Agregar / Editar productos' })).toHaveProperty(
      'disabled',
      without,
    );
  });

  it('keeps typed weight and volume while the switches move them between sections or hide them', async () => {
    backEnd();
    await open();
    fireEvent.click(immediateSwitch());
    type('Peso total', '7.5');
    type('Volumen total', '2');
    // Now immediate and with products, so neither section is drawn. The texts live in the form's
    // state and not in the inputs, and they return in the other section when the next switch is
    // used.
    fireEvent.click(immediateSwitch());
    expect(screen.queryByLabelText('Peso total')).toBeNull();
    fireEvent.click(withoutSwitch());
    expect([field('Peso total').value, field('Volumen total').value]).toEqual(['7.5', '2']);
  });

  it('offers delivery dates from today on', async () => {
    // Only Date is faked, so the timers that settle and the dialogs depend on keep running. Months
    // count from 0, so this is 15 March 2026.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 10, 30) });
    try {
      backEnd();
      await open();
      fireEvent.click(field('Fecha de entrega'));
      await settle();
      const dialog = within(screen.getByRole('dialog'));
      expect(dialog.getByRole('gridcell', { name: '14' })).toBeDisabled();
      expect(dialog.getByRole('gridcell', { name: '15' })).toBeEnabled();
      // The whole previous month lies before today, so the calendar offers no way back.
      expect(dialog.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    } finally {
      // In the finally block, so that a failed check does not leave the later tests with a frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('lets a date be picked as late as the first day of the year 20100', async () => {
    // Two days before the last allowed date, so that one step to the next month reaches the limit.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(20099, 11, 30, 10, 30) });
    try {
      backEnd();
      await open();
      fireEvent.click(field('Fecha de entrega'));
      await settle();
      const dialog = within(screen.getByRole('dialog'));
      fireEvent.click(dialog.getByRole('button', { name: 'Mes siguiente' }));
      // The old month slides out before January stands alone.
      await waitFor(() => {
        // While the months slide, cells of both are in the document and a day number can match
        // twice. One match shows that the change is over.
        expect(dialog.getAllByRole('gridcell', { name: '2' })).toHaveLength(1);
        expect(dialog.getAllByRole('button', { name: 'Mes siguiente' })).toHaveLength(1);
      });
      // 1 January is the last day allowed: the 2nd is already disabled, and so is the step to
      // February.
      expect(dialog.getByRole('gridcell', { name: '2' })).toBeDisabled();
      expect(dialog.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
      fireEvent.click(dialog.getByRole('gridcell', { name: '1' }));
      fireEvent.click(dialog.getByRole('button', { name: 'Aceptar' }));
      await settle();
      expect(field('Fecha de entrega').value).toBe('20100-01-01');
      expect(immediateSwitch()).not.toBeChecked();
    } finally {
      vi.useRealTimers();
    }
  });

  it('returns to a fresh home screen on "Cancelar"', async () => {
    backEnd();
    const { routes } = await open();
    press('Cancelar');
    // Lets the navigation started by the click finish before the routes are read.
    await act(async () => {});
    // The form's own route is gone as well, so nothing is left to go back to.
    expect(routes()).toEqual(['/homeapp']);
  });
});
