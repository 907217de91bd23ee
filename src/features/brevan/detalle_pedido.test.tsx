/*
 * Drives the order detail screen against a fake back end: each test sets the answers, renders the
 * screen with props, acts on it and checks what it shows or which requests it sent. The address
 * comes from the app-wide cache, which is filled before each test, not from an answer. Actions
 * wait for the loaded detail first, since the certify buttons, the menu and the product count are
 * looked up once the screen has rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikConstants } from '../../core/constants/tarvik_constants';
import { Address } from '../../core/domain/entities/brevan/obsoletos/address';
import { fakeBackend, type FakeAnswer } from '../brevix/testing/fake_backend';
import { renderScreen } from '../brevix/testing/render_screen';
import { UNKNOWN_OUTCOME_TEXT } from '../brevix/unanswered_request';
import { DetallePedido, type DetallePedidoProps } from './detalle_pedido';

beforeEach(() => {
  // The id matches the default `idDireccion`, so the address row has a target; replacing the whole
  // list also undoes whatever an earlier test left in this shared cache.
  TarvikConstants.allAddres = [
    Address.fromJSON({
      id: '21',
      calle: 'Reforma',
      numero_ext: '222',
      ciudad: 'CDMX',
      codigo_postal: '06600',
      latitud: '19.4',
      longitud: '-99.1',
    }),
  ];
});
afterEach(() => {
  // Done here rather than in the tests, so that a failed assertion can't leave stubs or fake
  // timers behind for the next one.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test names only the props it changes; the defaults give an order
 * that can still be certified.
 */
const props = (over: Partial<DetallePedidoProps> = {}): DetallePedidoProps => ({
  idPedido: '101',
  numPedido: 'TRK101',
  idDireccion: '21',
  fecha: 'a\nb',
  status: 5,
  historial: false,
  editar: false,
  ...over,
});
/**
 * Three lines whose quantities add up to 6, so the 3 in "Lista de productos: 3" is the count of
 * lines, not of units.
 */
const lines = [
  { id: '1', producto: 'Agua', cantidad: '3' },
  { id: '2', producto: 'Pan', cantidad: '1' },
  { id: '3', producto: 'Sal', cantidad: '2' },
];

function backend(
  certify: () => FakeAnswer = () => ({ status: 200, data: { message: 'Pedido 101 entregado' } }),
) {
  return fakeBackend({
    getOrderDetail: () => ({ status: 200, data: { cliente: 'Farmacia Central', detalle: lines } }),
    certifyDelivery: certify,
  });
}

/**
 * `hidden` also counts buttons that an open dialog takes out of the accessibility tree, and the
 * query form gives an empty list instead of throwing, so absence can be checked as length 0.
 */
const certifyButtons = () =>
  screen.queryAllByRole('button', { name: /Confirmar (con|sin) QR/, hidden: true });

describe('DetallePedido', () => {
  // Status decides the buttons (5 gives two, 3 gives none), while either `historial` or `editar`
  // is enough to remove the menu.
  it.each<[string, Partial<DetallePedidoProps>, number, boolean]>([
    ['scheduled', {}, 2, true],
    ['scheduled from the history', { historial: true }, 2, false],
    ['scheduled, editable', { editar: true }, 2, false],
    ['delivered', { status: 3 }, 0, false],
  ])('%s: certify buttons and bubble menu', async (_n, over, buttons, menu) => {
    backend();
    await renderScreen(<DetallePedido {...props(over)} />);
    await screen.findByText('Lista de productos: 3');
    expect(certifyButtons()).toHaveLength(buttons);
    expect(screen.queryByRole('button', { name: 'Menú' }) !== null).toBe(menu);
  });

  it('shows client, lines in answer order and the spelling of its own table, fetching once', async () => {
    const b = backend();
    await renderScreen(<DetallePedido {...props({ status: 2 })} />);
    await screen.findByText('Farmacia Central');
    expect(screen.getByText('En transito')).toBeInTheDocument();
    expect(screen.getByText('Detalle del pedido 101')).toBeInTheDocument();
    // The default normalizer collapses line breaks into spaces, so the identity one is needed to
    // match the break between street and city.
    expect(screen.getByText('Reforma, 222\nCDMX, 06600', { normalizer: (t) => t })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Lista de productos: 3'));
    expect(screen.getAllByTestId('product-tile').map((t) => t.textContent)).toEqual([
      'Agua\nCantidad: 3',
      'Pan\nCantidad: 1',
      'Sal\nCantidad: 2',
    ]);
    // One request in all: opening the product list fetches nothing more, and the address was read
    // from the cache.
    expect(b.paths()).toEqual(['getOrderDetail']);
    expect(b.requests[0].body).toBe('apikey=ak&token=tk&order_id=101');
  });

  it('an unknown status has no colour and no text', async () => {
    backend();
    await renderScreen(<DetallePedido {...props({ status: 9 })} />);
    await screen.findByText('Lista de productos: 3');
    // `getStatus` gives an empty object for a code without a colour, so the chip is still there
    // but blank.
    expect(screen.getByTestId('status-chip').textContent).toBe('');
  });

  it('an order id that is not a number shows the error text', async () => {
    backend();
    await renderScreen(<DetallePedido {...props({ idPedido: 'x1' })} />);
    await screen.findByText('Ocurrio un error, reintente.');
  });

  it('certifies: result 500 ms after the wait dialog closes, then the buttons are gone', async () => {
    const b = backend();
    await renderScreen(<DetallePedido {...props()} />);
    await screen.findByText('Lista de productos: 3');
    // Faked only after the detail has loaded; `shouldAdvanceTime` keeps the clock moving with real
    // time, so `waitFor` and `findBy` can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR' }));
    // A second tap on the same button, which the first tap may have hidden behind a dialog; the
    // single entry in `sent` below shows that it sends no second certification.
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR', hidden: true }));
    await waitFor(() => expect(screen.queryByText('Confirmando pedido,', { exact: false })).toBeNull());
    expect(screen.queryByText('Pedido 101 entregado')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await screen.findByText('Pedido 101 entregado');
    expect(certifyButtons()).toHaveLength(0);
    const sent = b.requests.filter((r) => r.path === 'certifyDelivery');
    // `order_number` carries `idPedido` (101), not `numPedido` (TRK101), and without a QR the
    // field holds the word null in encoded double quotes.
    expect(sent.map((r) => r.body)).toEqual(['apikey=ak&token=tk&order_number=101&qr_data=%22null%22']);
  });

  // The first two got an answer, so they share the retry text and the server's own "no" isn't
  // shown; a dropped request may still have reached the server, hence its separate text.
  it.each<[string, () => FakeAnswer, string]>([
    [
      'a refused certification',
      () => ({ status: 400, data: { message: 'no' } }),
      'Ocurrió un error, reintente.',
    ],
    ['a failed exchange', () => ({ http: 500 }), 'Ocurrió un error, reintente.'],
    ['no answer at all', () => ({ drop: true }), UNKNOWN_OUTCOME_TEXT],
  ])('%s says so and leaves the buttons for another try', async (_n, certify, text) => {
    backend(certify);
    await renderScreen(<DetallePedido {...props()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar sin QR' }));
    await screen.findByText(text);
    expect(certifyButtons()).toHaveLength(2);
  });

  it('a missing navigation app gives the long toast and closes the route dialog', async () => {
    backend();
    const { p } = await renderScreen(<DetallePedido {...props()} />);
    fireEvent.click(await screen.findByTestId('address-row'));
    fireEvent.click(await screen.findByRole('button', { name: 'WAZE' }));
    await waitFor(() => expect(p.longToasts).toEqual(['No cuenta con la aplicación seleccionada.']));
    await waitFor(() => expect(screen.queryByText('Trazar ruta en:')).toBeNull());
  });

  it('an address outside the cache opens no route', async () => {
    backend();
    // Only address 21 is cached, so 99 finds nothing, yet the row is still drawn and can be
    // tapped.
    await renderScreen(<DetallePedido {...props({ idDireccion: '99' })} />);
    fireEvent.click(await screen.findByTestId('address-row'));
    expect(screen.queryByText('Trazar ruta en:')).toBeNull();
  });

  it('keeps the chosen reason between the postpone and the cancel dialogs', async () => {
    backend();
    const { nav } = await renderScreen(<DetallePedido {...props()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Menú' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Posponer entrega' }));
    await screen.findByText('¿Realmente quiere posponer la entrega?');
    // `fireEvent.click` dispatches a click alone, without the mouse down that opens this list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Domicilio incorrecto' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByText('¿Realmente quiere posponer la entrega?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // "Guardar" left the dialog open, so it's closed with "Cancelar"; its navigation entry must be
    // gone before the menu is opened again.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar entrega' }));
    await screen.findByText('¿Realmente quiere cancelar la entrega?');
    expect(screen.getByRole('combobox').textContent).toBe('Cliente cancela');
  });

  it('after an expired token the load renews it and fills the order from the new answer', async () => {
    // The first call takes the only queued answer, the expired token; once the queue is empty,
    // later calls fall through to the full order.
    const answers: FakeAnswer[] = [{ status: 30400 }];
    const b = fakeBackend({
      getOrderDetail: () =>
        answers.shift() ?? { status: 200, data: { cliente: 'Farmacia Central', detalle: lines } },
      loginByToken: () => ({ status: 200, data: { token: 'fresh', apikey: 'ak' } }),
    });
    await renderScreen(<DetallePedido {...props()} />, { username: 'demo' });
    await screen.findByText('Lista de productos: 3');
    expect(screen.getByText('Farmacia Central')).toBeInTheDocument();
    // The order matters: the load fails with the old token, the renewal sends no `token` field
    // (hence null), and the repeated load carries the fresh one.
    expect(b.requests.map((r) => [r.path, r.form.get('token')])).toEqual([
      ['getOrderDetail', 'tk'],
      ['loginByToken', null],
      ['getOrderDetail', 'fresh'],
    ]);
  });

  it('a renewal that fails leaves the spinner', async () => {
    fakeBackend({ getOrderDetail: () => ({ status: 30400 }), loginByToken: () => ({ status: 30500 }) });
    await renderScreen(<DetallePedido {...props()} />, { username: 'demo' });
    // Nothing appears that could be awaited here, so a short real wait gives the failed renewal
    // time to finish before the spinner is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/Lista de productos/)).toBeNull();
  });
});
