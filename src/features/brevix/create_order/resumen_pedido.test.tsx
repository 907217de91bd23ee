/*
 * Opens the order summary on a navigator stack with the createOrder call replaced by a spy, so
 * nothing reaches a server. The first group checks how an order's fields turn into text and that
 * cancelling sends nothing. The second presses "Continuar" and follows the stack from the wait
 * dialog to the result dialog and the screen left at the end. The navigator's routes and dialog
 * entries serve as evidence beside the visible text, since the rules about retries and going home
 * concern the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import { PedidoBv } from '../../../core/domain/entities/brevan/bv_pedido';
import { address, answer, deferred, mount, orderLine, settle } from './create_order_fixtures';
import { ORDER_FAILED, ResumenPedido } from './resumen_pedido';
import { UNKNOWN_OUTCOME_TEXT } from '../unanswered_request';

/**
 * Unit amounts times quantity give the expected cost: 2 × 10.00 + 1 × 2.20 = 22.20, taxes 2 × 1.50
 * + 1 × 0.33 = 3.33, together 25.53.
 */
const lines = [orderLine('1', '2', '10.00', '1.50', 'Agua'), orderLine('2', '1', '2.20', '0.33', 'Sal')];

/**
 * Overrides are spread last and win. `detalleProductos` and `productos` are independent fields, so
 * a test that changes one must change the other to keep the order consistent.
 */
const pedido = (over: Partial<ConstructorParameters<typeof PedidoBv>[0]> = {}) =>
  new PedidoBv({
    inicio: '2026-03-09 9:00:00',
    fin: '2026-03-09 14:00:00',
    stringCliente: 'Abarrotes Luna',
    comentario: '',
    numeroPedido: '1234',
    detalleProductos: 2,
    productos: lines,
    domicilio: address('D1'),
    ...over,
  });

/**
 * The promise of `push` is dropped with `void`, because it settles when the pushed screen closes
 * and awaiting it would keep `act` from ending.
 */
async function open(p = pedido()) {
  const m = mount(<div>Formulario</div>);
  await act(async () => void m.nav.push(<ResumenPedido pedido={p} />, 'resumen'));
  return m;
}

/**
 * Throws unless exactly one dialog is open. The text runs title, message and button together
 * without separators, which is why exact comparisons end in "Aceptar".
 */
const dialogText = () => screen.getByRole('dialog').textContent ?? '';

afterEach(() => vi.restoreAllMocks());

describe('ResumenPedido', () => {
  it('shows the client, address, window, order number, products and cost of the order', async () => {
    await open();
    expect(screen.getByText('Cliente: Abarrotes Luna')).toBeInTheDocument();
    expect(screen.getByText('2 Producto(s) seleccionado(s)')).toBeInTheDocument();
    expect(screen.getByText('Reforma, 3, Cuauhtémoc, 06600')).toBeInTheDocument();
    expect(screen.getByText(/2026-03-09 9:00:00\s+2026-03-09 14:00:00/)).toBeInTheDocument();
    expect(screen.getByText('#1234')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Lista de productos seleccionados'));
    // The list shows the price and tax of one unit, $10.00 and $1.50, although two are ordered;
    // only the cost block multiplies.
    expect(
      screen.getByText(/Producto: Agua\s+Cantidad: 2\s+Precio: \$10\.00\s+Impuesto: \$1\.50/),
    ).toBeInTheDocument();
    const cost = within(screen.getByTestId('costo-pedido'));
    expect(cost.getByText('Sub-total: $22.20')).toBeInTheDocument();
    expect(cost.getByText('Impuestos: $3.33')).toBeInTheDocument();
    expect(cost.getByText('Total: $25.53')).toBeInTheDocument();
  });

  it('shows an order without products with its comment, no product list and no cost', async () => {
    // The order number is still 1234 here, but a comment that is not empty takes its place in the
    // row.
    await open(pedido({ detalleProductos: 0, productos: [], comentario: 'Dejar en recepción' }));
    await settle();
    expect(screen.getByText('Sin productos seleccionados')).toBeInTheDocument();
    expect(screen.getByText('Dejar en recepción')).toBeInTheDocument();
    expect(screen.queryByText('Lista de productos seleccionados')).toBeNull();
    expect(screen.queryByTestId('costo-pedido')).toBeNull();
  });

  it('returns to the form on "Cancelar" without sending anything', async () => {
    const send = vi.spyOn(BrevanApiProvider, 'createOrder');
    const { routes } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(routes()).toEqual(['first']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('submitting the order', () => {
  // Status 200 alone makes the order created. The last three rows yield no usable code: the field
  // is absent, is the number 42, or the data fails to parse. Each then gets the plain message.
  it.each([
    [
      'with its tracking code',
      answer({ codigo_rastreo: 'TRK-0042' }),
      'Pedido creado.\nCódigo de rastreo: TRK-0042',
    ],
    ['without a tracking code', answer({}), 'Pedido creado.'],
    ['with a tracking code that is no text', answer({ codigo_rastreo: 42 }), 'Pedido creado.'],
    ['with data that is no object', new GenericResponse(200, 'not json'), 'Pedido creado.'],
  ])('reports a created order %s and leaves home as the only screen', async (_n, res, message) => {
    const send = vi.spyOn(BrevanApiProvider, 'createOrder').mockResolvedValue(res);
    const p = pedido();
    const { routes } = await open(p);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    // Checked before anything is awaited, because the press itself opens the wait dialog.
    expect(dialogText()).toContain('Confirmando pedido,');
    await settle();
    expect(routes()).toEqual(['first', 'resumen']);
    // The result dialog appears from a 500 ms timer after the answer, so it is polled for rather
    // than read at once.
    expect(await screen.findByText('Mensaje:')).toBeInTheDocument();
    expect(dialogText()).toBe(`Mensaje:${message}Aceptar`);
    expect(send).toHaveBeenCalledWith(p);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    expect(routes()).toEqual(['/homeapp']);
    expect(screen.getByText('Pantalla de inicio')).toBeInTheDocument();
  });

  it('goes home as well when the result dialog is closed by a tap beside it', async () => {
    vi.spyOn(BrevanApiProvider, 'createOrder').mockResolvedValue(answer({ codigo_rastreo: 'TRK-5' }));
    const { nav, routes } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText(/TRK-5/);
    // Removing the top entry directly closes the dialog without running its "Aceptar" handler, so
    // only the navigator subscription in `useCreatePedido` can lead home.
    await act(async () => nav.remove(nav.entries.at(-1)!.id));
    expect(routes()).toEqual(['/homeapp']);
  });

  it("leaves a failed order's summary in place when its dialog is closed by a tap beside it", async () => {
    // This status is neither 200 nor treated as unanswered, so `created` stays false and closing
    // the dialog must not navigate.
    vi.spyOn(BrevanApiProvider, 'createOrder').mockResolvedValue(new GenericResponse(30400, 'Token expired'));
    const { nav, routes } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText('Ocurrió un error, reintente.');
    await act(async () => nav.remove(nav.entries.at(-1)!.id));
    expect(routes()).toEqual(['first', 'resumen']);
  });

  // The outcomes are functions so that the rejected promise comes into being when the call is
  // made; built with the table, it would be an unhandled rejection.
  it.each([
    ['a failed status', () => Promise.resolve(new GenericResponse(500, 'Failure')), ORDER_FAILED],
    [
      'an error of the call itself',
      () => Promise.reject(new TypeError('Expected the answer to be an object')),
      ORDER_FAILED,
    ],
    [
      'no answer: the order may exist, so the user is told to check it',
      () => Promise.resolve(new GenericResponse(305001, 'No network connection')),
      UNKNOWN_OUTCOME_TEXT,
    ],
  ])('offers a retry after %s, leaving the summary in place', async (_n, fails, text) => {
    // The first press takes the failing outcome and the second the success, so the second call
    // proves that a failure releases the submission lock.
    const send = vi
      .spyOn(BrevanApiProvider, 'createOrder')
      .mockImplementationOnce(fails)
      .mockResolvedValueOnce(answer({ codigo_rastreo: 'TRK-1' }));
    const { routes } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await settle();
    expect(routes()).toEqual(['first', 'resumen']);
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText(/TRK-1/);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more while a submission runs, nor after it succeeded', async () => {
    const pending = deferred<GenericResponse>();
    const send = vi.spyOn(BrevanApiProvider, 'createOrder').mockReturnValue(pending.promise);
    const { nav } = await open();
    // The element is kept and pressed again beneath the open dialogs; `fireEvent` dispatches to it
    // no matter what covers it.
    const continuar = screen.getByRole('button', { name: 'Continuar', hidden: true });
    fireEvent.click(continuar);
    fireEvent.click(continuar);
    // A second accepted press would have opened a second wait dialog.
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    await act(async () => pending.resolve(answer({ codigo_rastreo: 'TRK-9' })));
    await screen.findByText(/TRK-9/);
    // The result dialog is still open here, and the lock is kept after success, so this press is
    // ignored too.
    fireEvent.click(continuar);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
