/*
 * Tests the order list screen against a fake backend: which orders each mode shows, what it
 * requests, how a card opens and how the back button leaves. The tests build their orders with the
 * same helper, then render the screen and look at its texts, the recorded requests, the
 * navigator's entries or the toasts. The address cache is shared between tests, so it is emptied
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikConstants } from '../../core/constants/tarvik_constants';
import { Order } from '../../core/domain/entities/brevan/obsoletos/order';
import { fakeBackend } from '../brevix/testing/fake_backend';
import { renderScreen } from '../brevix/testing/render_screen';
import { ListaPedidos } from './lista_pedidos';

beforeEach(() => {
  TarvikConstants.allAddres = [];
});
// One test switches to fake timers; left on, they would stall the waits of the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * An order as the backend sends it. The start day comes from the length of the id, so the
 * one-digit ids used here all start on 2024-03-01.
 */
const wire = (id: string, status: string) => ({
  id,
  idstatus_pedido_bv: status,
  cliente: `Cliente ${id}`,
  timestamp_inicio: `2024-03-0${id.length} 09:00:00`,
  timestamp_fin: '2024-03-05 10:00:00',
  iddomicilio_cliente_bv: '21',
  codigo_rastreo: `TRK${id}`,
});

/**
 * Order 77 exists only in the day's run and orders 1 and 2 only in the general list, so a card's
 * number tells which answer it came from.
 */
function backend() {
  return fakeBackend({
    getDelivers: () => ({
      status: 200,
      data: {
        deliveries: [
          { pedidos: [{ order_id: '77', status_order: '5', orden_entrega: '4', timestamp: 't' }] },
        ],
      },
    }),
    getOrders: () => ({ status: 200, data: [wire('1', '1'), wire('2', '5')] }),
    getAllAddress: () => ({ status: 200, data: { message: '' } }),
    getOrderDetail: () => ({ status: 200, data: { cliente: 'x', detalle: [] } }),
  });
}

/**
 * The query form gives an empty array when there is no card, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('older-order-card');

describe('ListaPedidos', () => {
  it('scheduled with nothing handed shows today’s run, numbered by its delivery order, with no client', async () => {
    const b = backend();
    await renderScreen(<ListaPedidos historial={false} isEntrega orders={[]} />);
    await screen.findByText('PEDIDO: 77');
    expect(screen.getByText('Mostrando entregas programadas.')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(screen.queryByLabelText('Cliente')).toBeNull();
    const d = new Date();
    // Month and day carry no leading zeros: 5 March 2026 is 2026-3-5.
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const runs = b.requests.find((r) => r.path === 'getDelivers')!;
    expect([runs.form.get('begin_date'), runs.form.get('end_date')]).toEqual([
      `${today}  00:00:00`,
      `${today} 23:59:59`,
    ]);
  });

  it('pending with nothing handed shows no cards though status 1 orders were loaded', async () => {
    const b = backend();
    await renderScreen(<ListaPedidos historial={false} isEntrega={false} orders={[]} />);
    // The address request goes out after the orders were stored, so the missing cards below are
    // not just a load still under way.
    await waitFor(() => expect(b.paths()).toContain('getAllAddress'));
    expect(screen.getByText('No hay elementos para mostrar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Elegir día' })).toBeNull();
  });

  it('history shows the handed list with tracking codes and opens a card not editable', async () => {
    backend();
    const handed = [Order.fromJSON(wire('5', '3')), Order.fromJSON(wire('9', '9'))];
    const { nav } = await renderScreen(<ListaPedidos historial isEntrega={false} orders={handed} />);
    expect(screen.getByText('Historial')).toBeInTheDocument();
    expect(screen.getAllByLabelText('Rastreo').map((r) => r.textContent)).toEqual(['TRK5', 'TRK9']);
    fireEvent.click(screen.getByText('PEDIDO: 9'));
    await screen.findByText('Detalle del pedido 9');
    expect(nav.entries).toHaveLength(2);
  });

  it('leaves only on a second back press within 2 seconds', async () => {
    backend();
    // The fake clock also moves with real time, which lets the find calls keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { nav, p } = await renderScreen(<div>Menú</div>);
    // The list is pushed on top of another page so that there is something to go back to.
    act(() => void nav.push(<ListaPedidos historial isEntrega={false} orders={[]} />));
    await screen.findByText('Historial');
    await act(() => nav.maybePop());
    expect(p.toasts).toEqual(['Presione una vez más para salir']);
    // 3000 ms is past the 2000 ms window, so the next press asks again and opens a new window; the
    // press 1000 ms after that one leaves.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => nav.maybePop());
    expect(p.toasts).toHaveLength(2);
    expect(nav.entries).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => nav.maybePop());
    expect(nav.entries).toHaveLength(1);
    expect(p.toasts).toHaveLength(2);
  });
});
