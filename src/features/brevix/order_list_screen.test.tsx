/*
 * Runs the history and pending screens through the same checks of sorting, searching, empty and
 * failed answers, and waiting for addresses, then compares the requests each one sends. The
 * backend helper supplies the answers, and a test overrides only the one it is about. Orders are
 * requested first and addresses second, and cards appear only when both steps are over, so the
 * tests wait for cards or texts before asserting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorialPedidos } from './historial_pedidos';
import { ListaPendientes } from './lista_pendientes';
import { addressesWire, orderWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';
import { renderScreen } from './testing/render_screen';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * By time, newest first is 10, 9, 11 and oldest first is 11, 9, 10. Both differ from the order
 * given here, so a list left unsorted would fail.
 */
const orders = [
  orderWire('9', 'Abarrotes', '1', '2024-03-05 09:00'),
  orderWire('10', 'Farmacia', '1', '2024-03-05 10:00'),
  orderWire('11', 'Papelería', '3', '2024-03-04 12:00', '22'),
];

/**
 * Passing undefined for the first answer keeps the default orders while the addresses are
 * replaced.
 */
function backend(
  ordersAnswer: FakeAnswer = { status: 200, data: orders },
  addresses: FakeAnswer = { status: 200, data: addressesWire },
) {
  return fakeBackend({
    getOrders: () => ordersAnswer,
    getAllAddress: () => addresses,
    getOrderDetail: () => ({ status: 200, data: { detalle: [] } }),
  });
}

/**
 * Throws while no card is drawn, which is what makes waitFor try again until the list is in.
 */
const clients = () =>
  screen.getAllByTestId('card-pedido').map((c) => within(c).getByLabelText('Cliente').textContent);

describe.each([
  ['HistorialPedidos', <HistorialPedidos key="h" />],
  ['ListaPendientes', <ListaPendientes key="p" />],
])('%s', (_name, page) => {
  it('lists newest first and sorts both ways from its menu', async () => {
    backend();
    await renderScreen(page);
    await waitFor(() => expect(clients()).toEqual(['Farmacia', 'Abarrotes', 'Papelería']));
    fireEvent.click(await screen.findByRole('button', { name: 'Ordenar' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ordenar ascendente' }));
    expect(clients()).toEqual(['Papelería', 'Abarrotes', 'Farmacia']);
    fireEvent.click(screen.getByRole('button', { name: 'Ordenar' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ordenar descendente' }));
    expect(clients()).toEqual(['Farmacia', 'Abarrotes', 'Papelería']);
  });

  it('suggests by id as a number and opens the order without a run entry', async () => {
    backend();
    await renderScreen(page);
    const field = await screen.findByLabelText('Buscar cliente ó # de rastreo...');
    fireEvent.change(field, { target: { value: 'TRK' } });
    // Compared as text, 10 would come before 9; this order holds only when ids are compared as
    // numbers.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Pedido: Abarrotes\ntrk9',
      'Pedido: Farmacia\ntrk10',
      'Pedido: Papelería\ntrk11',
    ]);
    fireEvent.click(screen.getAllByRole('option')[1]);
    await screen.findByText('Detalle de pedido');
    expect(screen.getAllByTitle('Pedido').length).toBeGreaterThan(0);
  });

  it('suggests at most five matches of client in any case or tracking code in lower case, by id', async () => {
    const o = (id: string, cliente: string, codigo = `t${id}`) => ({
      ...orderWire(id, cliente, '1', '2024-03-05 09:00'),
      codigo_rastreo: codigo,
    });
    // Six orders match: 2, 3, 9, 10, 11 and 12. Order 12 comes first in the data yet is the one
    // left out, so the limit of five has to apply after sorting by id. Order 4 does not match
    // because the typed text is lowered to 'ab' while its code ZAB2 is compared as it stands.
    backend({
      status: 200,
      data: [
        o('12', 'Abarrotes'),
        o('9', 'Tabaquería'),
        o('10', 'FABRICA'),
        o('3', 'Otro', 'zab1'),
        o('4', 'Otro', 'ZAB2'),
        o('11', 'Laboratorio'),
        o('2', 'Cabaña'),
      ],
    });
    await renderScreen(page);
    fireEvent.change(await screen.findByLabelText('Buscar cliente ó # de rastreo...'), {
      target: { value: 'AB' },
    });
    expect(screen.getAllByRole('option').map((e) => e.textContent)).toEqual([
      'Pedido: Cabaña\nt2',
      'Pedido: Otro\nzab1',
      'Pedido: Tabaquería\nt9',
      'Pedido: FABRICA\nt10',
      'Pedido: Laboratorio\nt11',
    ]);
  });

  // A status other than 200 leaves the orders empty without rejecting the load, so both cases end
  // in the same text. The sort button belongs to the search row, which is drawn only when there
  // are orders.
  it.each([
    ['an empty list', { status: 200, data: [] }],
    ['a failed request', { status: 30400, data: 'Token expired' }],
  ] as [string, FakeAnswer][])('with %s shows no search and says there is nothing', async (_c, answer) => {
    backend(answer);
    await renderScreen(page);
    expect(await screen.findByText('Sin pedidos para mostrar.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ordenar' })).toBeNull();
  });

  it('keeps its spinner while the addresses are on their way, then shows each card with its address', async () => {
    let release: (a: { status: unknown; data?: unknown }) => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver when the
    // screen asks for addresses.
    const be = backend(undefined, new Promise((r) => (release = r)));
    await renderScreen(page);
    await waitFor(() => expect(be.paths()).toEqual(['getOrders', 'getAllAddress']));
    // Leaves time for the orders' answer to be handled; cards drawn too early would be on screen
    // by the next checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByTestId('card-pedido')).toHaveLength(0);
    release({ status: 200, data: addressesWire });
    await waitFor(() => expect(clients()).toEqual(['Farmacia', 'Abarrotes', 'Papelería']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getAllByTestId('card-pedido').map((c) => within(c).getByLabelText('Dirección').textContent),
    ).toEqual([
      'Av. Insurgentes #1602, CDMX, 06600',
      'Av. Insurgentes #1602, CDMX, 06600',
      'Durango #245, CDMX, 06700',
    ]);
  });

  // The status is a text here, not a number. The load rejects, which gives the retry text; had it
  // resolved, the screen would say there are no orders.
  it('an answer the provider cannot read shows the retry text', async () => {
    backend({ status: '200', data: orders });
    await renderScreen(page);
    expect(await screen.findByText('Ocurrió un error, reintente')).toBeInTheDocument();
  });
});

describe('order list requests', () => {
  it('the history asks for the 29 days up to today, then the addresses', async () => {
    // Only Date is faked, so the timers behind waitFor keep running. Months count from 0, so this
    // is 5 March 2024 at noon; 29 days earlier, across a leap February, is 5 February.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 12) });
    const be = backend();
    await renderScreen(<HistorialPedidos />);
    await waitFor(() => expect(be.requests).toHaveLength(2));
    expect(be.requests.map((r) => [r.path, r.body])).toEqual([
      ['getOrders', 'apikey=ak&token=tk&idorder_status&begin_date=2024-2-5&end_date=2024-3-5&all_orders=0'],
      ['getAllAddress', 'apikey=ak&token=tk'],
    ]);
  });

  it('the pending list asks for status 1, then the addresses, and still sorts when the addresses fail', async () => {
    // The screen finishes loading without the addresses and falls back to an empty index. The
    // pending list sorts and turns its search on after that step whatever its result, so the order
    // of cards and the sort button are both expected.
    const be = backend(undefined, { http: 500 });
    await renderScreen(<ListaPendientes />);
    await waitFor(() => expect(clients()).toEqual(['Farmacia', 'Abarrotes', 'Papelería']));
    expect(be.requests.map((r) => [r.path, r.body])).toEqual([
      ['getOrders', 'apikey=ak&token=tk&idorder_status=1&begin_date&end_date&all_orders=1'],
      ['getAllAddress', 'apikey=ak&token=tk'],
    ]);
    expect(await screen.findByRole('button', { name: 'Ordenar' })).toBeInTheDocument();
  });
});
