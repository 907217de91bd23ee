/*
 * Renders the order history and the day's runs with far more rows than fit a screen, and checks
 * that few are drawn while scrolling still reaches the rest. Each test sets the backend's answers
 * before rendering, waits for the first rows, then moves the window with scrollTo. The cards and
 * tiles helpers query the document afresh at each call, so they count what is mounted at that
 * moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARD_HEIGHT } from './card_pedido';
import { HistorialPedidos } from './historial_pedidos';
import { ListaEntregasDia } from './lista_entregadia';
import { addressesWire, entryWire, orderWire } from './testing/delivery_fixture';
import { fakeBackend } from './testing/fake_backend';
import { renderScreen } from './testing/render_screen';

afterEach(() => {
  vi.unstubAllGlobals();
  scrollTo(0);
});

/**
 * Redefines both names of the offset and fires the event by hand; configurable is needed because a
 * second call redefines the same properties.
 */
function scrollTo(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  Object.defineProperty(window, 'pageYOffset', { value: y, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

const cards = () => screen.queryAllByTestId('card-pedido');
const tiles = () => screen.queryAllByTestId('run-tile');

describe('long delivery lists draw only what is near the screen', () => {
  it('the history of 2,000 orders draws a screenful and follows the scroll to the oldest', async () => {
    // Padding the counter to five digits makes text order agree with number order, so Cliente 2000
    // (01999) is the newest and Cliente 1 (00000) the oldest.
    const orders = Array.from({ length: 2000 }, (_, i) =>
      orderWire(String(i + 1), `Cliente ${i + 1}`, '1', `2024-03-05 ${String(i).padStart(5, '0')}`),
    );
    fakeBackend({
      getOrders: () => ({ status: 200, data: orders }),
      getAllAddress: () => ({ status: 200, data: addressesWire }),
    });
    await renderScreen(<HistorialPedidos />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().length).toBeLessThan(30);
    expect(within(cards()[0]).getByLabelText('Cliente')).toHaveTextContent('Cliente 2000');

    scrollTo(2000 * CARD_HEIGHT);
    await waitFor(() =>
      expect(cards().map((c) => within(c).getByLabelText('Cliente').textContent)).toContain('Cliente 1'),
    );
    expect(cards().length).toBeLessThan(30);
  });

  it("the day's 500 runs draw a few closed tiles, and an open one is still open after scrolling away", async () => {
    // Ids run on across runs: run 0 holds 1 to 20, run 1 starts at 21, run 499 ends at 10000. The
    // screen drops runs whose idconductor differs from the stored driver id, so '7' has to match
    // it.
    const runs = Array.from({ length: 500 }, (_, r) => ({
      idconductor: '7',
      timestamp_inicio: `run ${r}`,
      tipo_lugar_salida: 'Almacén Centro',
      pedidos: Array.from({ length: 20 }, (_, k) =>
        entryWire(String(r * 20 + k + 1), String(k + 1), '2', `Cliente ${r}-${k}`),
      ),
    }));
    fakeBackend({
      getDelivers: () => ({
        status: 200,
        data: { message: 'Entregas del día seleccionado', deliveries: runs },
      }),
      getOrders: () => ({ status: 200, data: [] }),
      getAllAddress: () => ({ status: 200, data: addressesWire }),
    });
    await renderScreen(<ListaEntregasDia />);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(tiles().length).toBeLessThan(30);
    expect(cards()).toHaveLength(0);

    fireEvent.click(within(tiles()[0]).getByText('Entrega: run 0'));
    await waitFor(() => expect(cards()).toHaveLength(20));

    // By the estimate of 80 per tile, 31200 is 390 tiles down, so run 400 is looked for within the
    // drawn range, not at its top.
    scrollTo(400 * 78);
    // Rows for a new position come in a task of their own, after the old ones may have gone.
    await waitFor(() => {
      expect(screen.queryByText('Entrega: run 0')).toBeNull();
      expect(screen.getByText('Entrega: run 400')).toBeInTheDocument();
    });
    expect(cards()).toHaveLength(0);

    // The open positions are kept in the list component, so the tile mounted anew shows its 20
    // cards without another click.
    scrollTo(0);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(within(tiles()[0]).getAllByTestId('card-pedido')[0]).toHaveTextContent('Cliente 0-0');
  });
});
