/*
 * Tests the older module's menu against a fake backend: its counts, the address cache, the renewal
 * of a token and the reload after a page opened from it closes. Answers to getOrders come from a
 * queue, so a test fixes what the first, second and later loads receive. The results are read from
 * the tile texts, the recorded requests and the navigator's entries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikConstants } from '../../core/constants/tarvik_constants';
import { fakeBackend, type FakeAnswer } from '../brevix/testing/fake_backend';
import { renderScreen } from '../brevix/testing/render_screen';
import { MenuBrevan } from './menu_brevan';
// Loaded up front: the menu opens these on first use, which would otherwise be timed in the tests.
import './lista_pedidos';
import './levantar_pedido/levantar_pedido';

// The cache is static and a filled one suppresses the address request, so a leftover from one test
// would change the next.
beforeEach(() => {
  TarvikConstants.allAddres = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const order = (id: string, status: string) => ({
  id,
  idstatus_pedido_bv: status,
  timestamp_inicio: '2024-03-05 09:00:00',
  timestamp_fin: '2024-03-05 10:00:00',
  iddomicilio_cliente_bv: '21',
});
/**
 * Two orders have status 5, one has status 1, and five exist in all: hence the counts 2, 1 and 5
 * expected below.
 */
const orders = [order('1', '5'), order('2', '1'), order('3', '5'), order('4', '3'), order('5', '9')];
const addresses = { status: 200, data: { message: { Ana: [{ id: '21', calle: 'Reforma' }] } } };
const login = { status: 200, data: { token: 'fresh', apikey: 'k2' } };

const withAccount = async (p: { preferences: { setString(k: string, v: string): Promise<void> } }) => {
  await p.preferences.setString('username', 'demo');
};

/**
 * Works on a copy of the answers, so the caller's array is not emptied. Once the queue has run
 * out, each further getOrders receives the five standard orders.
 */
function menuBackend(answers: FakeAnswer[], loginAnswer: FakeAnswer = login) {
  const queue = [...answers];
  return fakeBackend({
    getOrders: () => queue.shift() ?? { status: 200, data: orders },
    getAllAddress: () => addresses,
    loginByToken: () => loginAnswer,
    getDelivers: () => ({ status: 200, data: { message: '', deliveries: [] } }),
  });
}

/**
 * Throws while no button exists, which makes waitFor try again as long as the spinner is shown.
 */
const tiles = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('MenuBrevan', () => {
  it('counts scheduled, all and pending orders and fills the address cache once', async () => {
    const b = menuBackend([]);
    await renderScreen(<MenuBrevan />);
    await waitFor(() =>
      expect(tiles()).toEqual([
        'Pedidos programados (2)',
        'Crear un pedido',
        'Historial de entregas (5)',
        'Pedidos (1)',
      ]),
    );
    expect(b.requests.find((r) => r.path === 'getOrders')?.body).toBe('apikey=ak&token=tk&idorder_status');
    expect(TarvikConstants.allAddres.map((a) => a.id)).toEqual(['21']);
  });

  it('sends no address request when the cache is filled, and shows zero counts on an empty answer', async () => {
    const b = menuBackend([{ status: 200, data: [] }]);
    // The content does not matter here, only that the list is not empty; the cast spares building
    // a full address.
    TarvikConstants.allAddres = [{ id: '1' } as never];
    await renderScreen(<MenuBrevan />);
    await screen.findByText('Pedidos programados (0)');
    expect(b.paths()).toEqual(['getOrders']);
  });

  // The first getOrders answers 30400, the login gives "fresh", and the restarted run finds the
  // queue empty and so receives the five orders. The new token is stored, while the stored apikey
  // stays "ak" although the login answer carries "k2".
  it('renews an expired token: tiles after the first run, counts from the restarted one', async () => {
    const b = menuBackend([{ status: 30400 }]);
    const { p } = await renderScreen(<MenuBrevan />, {}, async (pl) => {
      await withAccount(pl);
      await pl.secure.set('password', 'pw');
    });
    await screen.findByText('Pedidos programados (2)');
    expect(await p.preferences.getString('token')).toBe('fresh');
    expect(await p.preferences.getString('apikey')).toBe('ak');
    const sent = b.requests.map((r) => [r.path, r.form.get('token')]);
    // Only the first two requests have a fixed order; after the login the two runs overlap, so the
    // others are looked up wherever they are.
    expect(sent.slice(0, 2)).toEqual([
      ['getOrders', 'tk'],
      ['loginByToken', null],
    ]);
    expect(sent).toContainEqual(['getOrders', 'fresh']);
    // The first run still takes its address step, with the token it started with.
    expect(sent.find(([path]) => path === 'getAllAddress')).toEqual(['getAllAddress', 'tk']);
  });

  it('keeps the spinner when the renewal fails', async () => {
    menuBackend([{ status: 30400 }], { status: 30500 });
    await renderScreen(<MenuBrevan />, {}, withAccount);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // Gives a late change of view time to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/Pedidos programados/)).toBeNull();
  });

  // Ten failing answers are queued, more than the three logins allowed, so the limit ends the
  // renewals and not an empty queue. The menu then shows its zero counts instead of the spinner.
  it('stops renewing after a few logins that do not help', async () => {
    const b = menuBackend(Array.from({ length: 10 }, () => ({ status: 30400 })));
    await renderScreen(<MenuBrevan />, {}, withAccount);
    await screen.findByText('Pedidos programados (0)');
    await new Promise((r) => setTimeout(r, 50));
    expect(b.paths().filter((x) => x === 'loginByToken')).toHaveLength(3);
  });

  it('shows the error text when the answer cannot be read', async () => {
    // A text where a list of orders is expected makes the first load fail, which brings up the
    // error view.
    menuBackend([{ status: 200, data: 'nada' }]);
    await renderScreen(<MenuBrevan />);
    await screen.findByText('Ocurrió un error reintente');
  });

  it('after the scheduled list, counts restart from zero with the new answer only', async () => {
    let release!: (a: { status: number; data: unknown }) => void;
    const held = new Promise<{ status: number; data: unknown }>((r) => (release = r));
    // The three answers go, in order, to the menu's first load, the opened list's own load and the
    // menu's reload. The last is a promise, so the test can look at the menu while that reload is
    // still waiting.
    const b = menuBackend([{ status: 200, data: orders }, { status: 200, data: [] }, held]);
    const { nav } = await renderScreen(<MenuBrevan />);
    fireEvent.click(await screen.findByText('Pedidos programados (2)'));
    await waitFor(() => expect(nav.entries).toHaveLength(2));
    // The list must have taken the second answer before it is closed; otherwise the menu's reload
    // could receive it in place of the held one.
    await waitFor(() => expect(b.paths().filter((x) => x === 'getOrders')).toHaveLength(2));
    nav.pop();
    await screen.findByText('Historial de entregas (0)');
    release({ status: 200, data: [order('8', '1')] });
    await screen.findByText('Pedidos (1)');
    // One, not six: the new answer replaces the five earlier orders and is not added to them.
    expect(screen.getByText('Historial de entregas (1)')).toBeInTheDocument();
  });

  it('does not reload once the order-taking form has left for the home screen', async () => {
    const b = menuBackend([]);
    const { nav } = await renderScreen(<MenuBrevan />);
    fireEvent.click(await screen.findByText('Crear un pedido'));
    await waitFor(() => expect(nav.entries).toHaveLength(2));
    const before = b.paths().filter((x) => x === 'getOrders').length;
    // Removes the menu along with the form, so the menu's code that waits for the form goes on
    // without a menu to refresh.
    act(() => void nav.pushNamedAndRemoveAll('/homeapp'));
    await screen.findByText('Inicio');
    await new Promise((r) => setTimeout(r, 50));
    expect(b.paths().filter((x) => x === 'getOrders')).toHaveLength(before);
  });
});
