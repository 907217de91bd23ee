/*
 * Drives the day screen against a fake backend: its first load, including answers asked for before
 * it is drawn, then the calendar, the search field and QR scans. Tests set up the backend before
 * rendering, since rendering starts the load, and wait for the banner or the tiles before acting
 * on them. The shared fixture holds two runs of the stored driver and also another driver's, so
 * what must stay off the list is checked too. What the screen asked for is read back from the
 * backend's record of requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH } from '../../core/json/ordered_json';
import { ScanError } from '../../platform/scanner';
import { askFirstDayAtStart, settledFirstDay } from './first_day_answers';
import { ListaEntregasDia } from './lista_entregadia';
import { addressesWire, dayWire, entryWire, orderWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';
import { renderScreen } from './testing/render_screen';
import { BrevanMethods, paddedDateText } from './utils_functions';

afterEach(() => {
  // The calendar test replaces `selectDate`; left in place, its mock would answer in later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The day's answer is the part that tests vary, and it may depend on the form that was sent.
 */
function backend(day: (form: URLSearchParams) => FakeAnswer = () => ({ status: 200, data: dayWire })) {
  return fakeBackend({
    getDelivers: day,
    // The history knows order 101 alone, with a window from 09:00 to 10:00, so the other cards
    // show what happens without one.
    getOrders: () => ({
      status: 200,
      data: [
        {
          ...orderWire('101', 'Abarrotes Esperanza', '5', 'x'),
          timestamp_inicio: '09:00',
          timestamp_fin: '10:00',
        },
      ],
    }),
    getAllAddress: () => ({ status: 200, data: addressesWire }),
    getOrderDetail: () => ({
      status: 200,
      data: { ...orderWire('101', 'Abarrotes Esperanza', '5', 'x'), detalle: [] },
    }),
  });
}

/**
 * This kind of query gives an empty list instead of throwing, so tests can expect zero tiles as
 * well.
 */
const tiles = () => screen.queryAllByTestId('run-tile');

describe('ListaEntregasDia first load', () => {
  it('asks for the day, the orders and the addresses twice, in that order, with their bodies', async () => {
    const be = backend();
    await renderScreen(<ListaEntregasDia />);
    await screen.findByTestId('banner');
    // The banner can be there while later requests are still to leave, one after the other, so
    // their number is waited for.
    await waitFor(() => expect(be.requests).toHaveLength(4));
    const today = paddedDateText(new Date());
    // The bodies are compared as raw text: a parsed form would hide the difference between
    // `end_date` alone and `end_date=`.
    expect(be.requests.map((r) => [r.path, r.body])).toEqual([
      ['getDelivers', `apikey=ak&token=tk&begin_date=${today}+00%3A00%3A00&end_date=${today}+23%3A59%3A59`],
      ['getOrders', 'apikey=ak&token=tk&idorder_status&begin_date&end_date&all_orders=1'],
      ['getAllAddress', 'apikey=ak&token=tk'],
      ['getAllAddress', 'apikey=ak&token=tk'],
    ]);
    expect(screen.getByTestId('banner')).toHaveTextContent(`Entregas del día ${today}`);
  });

  it("shows only the driver's runs, with cards in delivery order and the known order's window", async () => {
    backend();
    await renderScreen(<ListaEntregasDia />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(tiles()[0]).toHaveTextContent('Entrega: 08:00');
    expect(tiles()[0]).toHaveTextContent('Lugar salida: Almacén Centro');
    expect(screen.queryByText(/Almacén Norte/)).toBeNull();
    // The cards are drawn only in an open tile, so it is opened before they are looked for.
    fireEvent.click(within(tiles()[0]).getByText('Entrega: 08:00'));
    const cards = within(tiles()[0]).getAllByTestId('card-pedido');
    // The order is by number: sorted as text, '10' would come before '2'.
    expect(cards.map((c) => within(c).getByTestId('status-badge').textContent)).toEqual(['1', '2', '10']);
    expect(cards.map((c) => within(c).getByTestId('status-label').textContent)).toEqual([
      'Programado para entrega',
      'En transisito',
      'En proceso de entrega',
    ]);
    // Order 101 is in the history, so its window takes the place of the entry's own time; order
    // 102 is not, and keeps 'hora 102'.
    expect(within(cards[0]).getByLabelText('Horario')).toHaveTextContent('09:00 10:00');
    expect(within(cards[1]).getByLabelText('Horario')).toHaveTextContent('hora 102');
  });

  // Each row gives the day's data, the stored preferences, the banner and the number of tiles.
  // Another driver's run and a missing driver id both leave no entries, and the backend's message
  // then gives way to the text for nothing pending.
  it.each([
    [
      'no run of the driver',
      { message: 'x seleccionado', deliveries: [dayWire.deliveries[1]] },
      { idconductor: '7' },
      'No tiene entregas pendientes.',
      0,
    ],
    ['no driver stored', dayWire, {}, 'No tiene entregas pendientes.', 0],
    [
      'a message without the day',
      { ...dayWire, message: 'Sin entregas' },
      { idconductor: '7' },
      'Sin entregas para hoy, mostrando entregas pendientes.',
      2,
    ],
  ])('banner for %s', async (_c, data, prefs, banner, runTiles) => {
    backend(() => ({ status: 200, data }));
    await renderScreen(<ListaEntregasDia />, prefs);
    expect(await screen.findByTestId('banner')).toHaveTextContent(banner);
    expect(tiles()).toHaveLength(runTiles);
    // The search row stays, with nothing to suggest when the driver has no run.
    fireEvent.change(await screen.findByLabelText('Buscar cliente ó # de rastreo...'), {
      target: { value: 'a' },
    });
    // Two yes-or-no facts are compared: with 0 tiles there must be no suggestion, with 2 there
    // must be at least one.
    expect(screen.queryAllByRole('option').length > 0).toBe(runTiles > 0);
  });

  // A refused day and one whose message is a number end in the same text as an empty day, not in
  // the retry text: a day that fails does not make the whole load fail.
  it.each([
    ['no runs', { status: 200, data: { message: 'x', deliveries: [] } }, 'Sin pedidos para mostrar.'],
    ['a failed answer', { status: 30400, data: 'Token expired' }, 'Sin pedidos para mostrar.'],
    [
      'an undecodable answer',
      { status: 200, data: { message: 5, deliveries: [] } },
      'Sin pedidos para mostrar.',
    ],
  ])('with %s the page says so', async (_c, answer, text) => {
    backend(() => answer);
    await renderScreen(<ListaEntregasDia />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a tile opens and closes from its header button, which says whether it is open', async () => {
    backend();
    await renderScreen(<ListaEntregasDia />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const header = within(tiles()[0]).getByRole('button', { name: /Entrega: 08:00/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // A closed tile leaves its cards out of the document instead of hiding them, so the count is
    // 0.
    expect(within(tiles()[0]).queryAllByTestId('card-pedido')).toHaveLength(0);
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(within(tiles()[0]).getAllByTestId('card-pedido')).toHaveLength(3);
    // Opening the first tile leaves the second shut: whether a tile is open is its own matter.
    expect(within(tiles()[1]).queryAllByTestId('card-pedido')).toHaveLength(0);
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(within(tiles()[0]).queryAllByTestId('card-pedido')).toHaveLength(0);
  });

  it.each([
    ['answers', { status: 200, data: dayWire }, `Entregas del día ${paddedDateText(new Date())}`],
    ['a failed day', { status: 30400, data: 'Token expired' }, 'Sin pedidos para mostrar.'],
  ])('takes %s asked for at the start as its own, asking nothing again', async (_c, answer, text) => {
    const be = backend(() => answer);
    await renderScreen(<ListaEntregasDia />, undefined, async (p) => {
      // `askFirstDayAtStart` needs both values: a time stamp of now counts as fresh, and the
      // stored number must equal the one passed to it. If either did not hold, nothing would be
      // asked ahead.
      await p.preferences.setInt('timestampToken', Date.now());
      await p.preferences.setInt('temp_plataforma', 19);
      await askFirstDayAtStart(Promise.resolve(true), 19);
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Gives a second load time to show itself: its requests would make the list longer than four.
    await new Promise((r) => setTimeout(r, 20));
    expect(be.paths()).toEqual(['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress']);
  });

  // Answers asked for at the start that have all arrived are drawn in the first render; ones
  // still coming are waited for behind the spinner, as the screen's own.
  it.each([
    ['all arrived', true, () => ({ status: 200, data: dayWire }), 2, null],
    ['still coming', false, () => ({ status: 200, data: dayWire }), 0, 2],
    ['all arrived, orders that do not parse', true, undefined, 0, null],
  ] as const)(
    'draws what was asked for at the start, %s',
    async (_c, arrived, day, firstTiles, laterTiles) => {
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      fakeBackend({
        // Holding the day alone keeps all the answers back, since the orders are sent after the
        // day has ended and the addresses after the orders.
        getDelivers: async () => {
          if (!arrived) await held;
          return (day ?? (() => ({ status: 200, data: dayWire })))();
        },
        // Nested deeper than the reader takes.
        getOrders: () => ({
          status: 200,
          data: day ? [] : JSON.parse('['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)),
        }),
        getAllAddress: () => ({ status: 200, data: addressesWire }),
      });
      await renderScreen(<ListaEntregasDia />, undefined, async (p) => {
        await p.preferences.setInt('timestampToken', Date.now());
        await p.preferences.setInt('temp_plataforma', 19);
        // This ends once the requests are started, not once they are answered; the pause after it
        // lets those that are not held finish before the screen is checked.
        await askFirstDayAtStart(Promise.resolve(true), 19);
        await new Promise((r) => setTimeout(r, 20));
      });
      // Checked without waiting, so the 2 tiles must come from answers that were already there.
      expect(tiles()).toHaveLength(firstTiles);
      expect(screen.queryByRole('progressbar') !== null).toBe(!arrived);
      // Drawn, they are let go: no later screen takes them again.
      expect(settledFirstDay(paddedDateText(new Date()))).toBeUndefined();
      // The day itself could be read in this case, yet no tile is drawn: orders that fail make the
      // load fail, and the retry text is shown.
      if (!day) expect(screen.getByText('Ocurrió un error, reintente...')).toBeInTheDocument();
      // Null marks the cases in which nothing is left to arrive.
      if (laterTiles === null) return;
      release();
      await waitFor(() => expect(tiles()).toHaveLength(laterTiles));
    },
  );

  it('a load that cannot even start shows the retry text', async () => {
    backend();
    // The driver id is stored as an integer here, where other tests store the text '7'.
    await renderScreen(<ListaEntregasDia />, {}, (p) => p.preferences.setInt('idconductor', 7));
    expect(await screen.findByText('Ocurrió un error, reintente...')).toBeInTheDocument();
  });
});

describe('ListaEntregasDia calendar', () => {
  it('reloads only for another day and retries a day whose load failed', async () => {
    let fail = true;
    const be = backend((form) => {
      // Only the picked day fails, and only until `fail` is cleared; today's load is answered as
      // usual.
      if (form.get('begin_date') === '2024-3-5 00:00:00' && fail) return { http: 500 };
      return { status: 200, data: { ...dayWire, message: 'Del seleccionado' } };
    });
    const pick = vi.spyOn(BrevanMethods, 'selectDate');
    await renderScreen(<ListaEntregasDia />);
    await waitFor(() => expect(be.requests).toHaveLength(4));
    const calendar = await screen.findByRole('button', { name: 'Calendario' });
    const days = () =>
      be.requests.filter((r) => r.path === 'getDelivers').map((r) => r.form.get('begin_date'));

    // Undefined stands for a picker closed without choosing a day.
    pick.mockResolvedValueOnce(undefined);
    fireEvent.click(calendar);
    // Today without leading zeros, as '2024-03-05' becomes '2024-3-5': it must count as the day
    // already shown although the text differs.
    pick.mockResolvedValueOnce(paddedDateText(new Date()).replace(/-0/g, '-'));
    fireEvent.click(calendar);
    // Neither click should ask for anything, so there is nothing to wait for but time in which a
    // wrong request would appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(days()).toHaveLength(1);

    pick.mockResolvedValueOnce('2024-3-5');
    fireEvent.click(calendar);
    await waitFor(() => expect(days()).toHaveLength(2));
    // The failed day does not take over the banner.
    expect(screen.getByTestId('banner')).not.toHaveTextContent('2024-3-5');

    fail = false;
    // The same day is picked again: had the failed load counted as the day shown, this pick would
    // be ignored and no third request would leave.
    pick.mockResolvedValueOnce('2024-3-5');
    fireEvent.click(calendar);
    // The word 'seleccionado' in the backend's message is shown as the picked day.
    await waitFor(() => expect(screen.getByTestId('banner')).toHaveTextContent('Del 2024-3-5'));
    expect(days()).toEqual([expect.any(String), '2024-3-5 00:00:00', '2024-3-5 00:00:00']);
    // These three are the orders and the two address requests of the first load: a pick in the
    // calendar asks for the day alone.
    expect(be.paths().filter((p) => p !== 'getDelivers')).toHaveLength(3);
  });
});

describe('ListaEntregasDia search and QR', () => {
  it('finds an order by client and by tracking code and opens it', async () => {
    backend();
    const { nav } = await renderScreen(<ListaEntregasDia />);
    const field = await screen.findByLabelText('Buscar cliente ó # de rastreo...');
    // Capitals do not matter: 'FARMA' finds 'Farmacia Central'.
    fireEvent.change(field, { target: { value: 'FARMA' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Pedido: Farmacia Central\ntrk102',
    ]);
    fireEvent.change(field, { target: { value: 'trk10' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Pedido: Abarrotes Esperanza\ntrk101',
      'Pedido: Farmacia Central\ntrk102',
      'Pedido: Papelería Madero\ntrk103',
      'Pedido: Tienda Tarde\ntrk104',
    ]);
    fireEvent.click(screen.getAllByRole('option')[0]);
    expect(await screen.findByText('Detalle de pedido')).toBeInTheDocument();
    // The two entries are the list and the detail opened over it.
    expect(nav.entries).toHaveLength(2);
  });

  // A string is what the scan gives back, a `ScanError` is what it fails with. The id has to be a
  // JSON string: "101" opens the order, while the number 101 is reported as not found. Order 120
  // opens although its run is not listed, so the lookup goes beyond the driver's own runs.
  const scanCases: [string, string | ScanError, { dialog?: string; toast?: string; opens?: boolean }][] = [
    ['an order of the day', '{"idpedido_bv":"101"}', { opens: true }],
    ["another driver's order", '{"idpedido_bv":"120"}', { opens: true }],
    [
      'an id written as a number',
      '{"idpedido_bv":101}',
      { dialog: 'El código QR escaneado no se encontró en sus pedidos programados' },
    ],
    ['a code without id', '{"pedido":"101"}', { dialog: 'El código QR escaneado no es válido' }],
    ['plain text', 'hola', { toast: 'Debe escanear un codigo QR válido' }],
    ['a cancelled scan', new ScanError('USER_CANCELED'), { toast: 'No se escaneó el código QR' }],
    [
      'a refused permission',
      new ScanError('PERMISSION_NOT_GRANTED'),
      { toast: 'Asigne los permisos para el uso de la cámara.' },
    ],
  ];
  it.each(scanCases)('a scan of %s', async (_c, result, expected) => {
    backend();
    const { p } = await renderScreen(<ListaEntregasDia />);
    // The scanner is replaced after the screen is drawn, so the screen has to look it up when the
    // button is pressed.
    p.scanner = { scan: async () => (typeof result === 'string' ? result : Promise.reject(result)) };
    // The banner tells that the day has loaded; before that there are no orders to find the
    // scanned id in.
    await screen.findByTestId('banner');
    fireEvent.click(screen.getByRole('button', { name: 'Escanear QR' }));
    if (expected.opens) expect(await screen.findByText('Detalle de pedido')).toBeInTheDocument();
    if (expected.dialog) expect(await screen.findByText(expected.dialog)).toBeInTheDocument();
    // The whole list is compared, so a second toast would fail the test too.
    if (expected.toast) await waitFor(() => expect(p.toasts).toEqual([expected.toast]));
  });

  it.each([
    ["the driver's order, with its order's delivery window", '101', '09:00 10:00'],
    ["another driver's order, with the run's own time", '120', 'hora 120'],
  ])('a scan opens %s', async (_c, id, time) => {
    const withWindow = (orderId: string) => ({
      ...orderWire(orderId, 'x', '5', 'x'),
      timestamp_inicio: '09:00',
      timestamp_fin: '10:00',
    });
    fakeBackend({
      getDelivers: () => ({ status: 200, data: dayWire }),
      // The other driver's order is in the history too: its window must still not replace the run's time.
      getOrders: () => ({ status: 200, data: [withWindow('101'), withWindow('120')] }),
      getAllAddress: () => ({ status: 200, data: addressesWire }),
      getOrderDetail: () => ({ status: 200, data: { ...orderWire(id, 'x', '5', 'x'), detalle: [] } }),
    });
    const { p } = await renderScreen(<ListaEntregasDia />);
    p.scanner = { scan: async () => JSON.stringify({ idpedido_bv: id }) };
    await waitFor(() => expect(screen.getByTestId('banner')).toBeInTheDocument());
    // The window comes from the history, which the first load asks for after the day.
    await waitFor(() => expect(tiles()[0]).toHaveTextContent('Entrega: 08:00'));
    fireEvent.click(within(tiles()[0]).getByText('Entrega: 08:00'));
    // Waits until the history has visibly arrived. Scanned earlier, order 120 would show 'hora
    // 120' merely because no window was known yet, and the case would prove nothing.
    await waitFor(() =>
      expect(within(tiles()[0]).getAllByLabelText('Horario')[0]).toHaveTextContent('09:00 10:00'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Escanear QR' }));
    await screen.findByText('Detalle de pedido');
    // The list stays in the document behind the detail, under an `aria-hidden` ancestor, so the
    // detail's card is the one without such an ancestor.
    const detail = screen
      .getAllByTestId('card-pedido')
      .find((c) => c.closest('[aria-hidden="true"]') === null)!;
    // The tracking code ties the card to the scanned order before its time is compared.
    expect(within(detail).getByLabelText('Rastreo')).toHaveTextContent(`trk${id}`);
    expect(within(detail).getByLabelText('Horario')).toHaveTextContent(time);
  });

  it('an entry with an unknown address still opens, saying the address is missing', async () => {
    // The day is cut down to one run of the stored driver with a single entry, whose address id
    // '404' the address list does not know.
    backend(() => ({
      status: 200,
      data: {
        ...dayWire,
        deliveries: [{ idconductor: '7', pedidos: [entryWire('130', '1', '5', 'Sin domicilio', '404')] }],
      },
    }));
    await renderScreen(<ListaEntregasDia />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // This run is given no time of its own, so its header is found by the label alone.
    fireEvent.click(within(tiles()[0]).getByText(/Entrega:/));
    expect(within(tiles()[0]).getByLabelText('Dirección')).toHaveTextContent('Dirección no disponible');
  });
});
