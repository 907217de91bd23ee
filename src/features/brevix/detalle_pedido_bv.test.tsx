/*
 * Renders the order detail screen against a fake backend, taps through it, and checks the texts,
 * the requests sent and the navigator entries left. A local helper answers the detail and
 * certification requests, and the cases replace one answer or the other to reach a given outcome.
 * Tests that tap a certification button first wait for 'Lista de productos: 1', because those
 * buttons are drawn after the detail request has settled. Rendering hands back the navigator and a
 * platform double, whose scanner and navigation apps are swapped before the tap that reads them.
 * The route tests open the page above a list, so a close that goes one entry too far is visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { Order } from '../../core/domain/entities/brevan/bv_order';
import { DetallePedidoBv } from './detalle_pedido_bv';
import { entryWire, orderWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';
import { renderScreen } from './testing/render_screen';
import { UNKNOWN_OUTCOME_TEXT } from './unanswered_request';

// One case below replaces fetch with its own stub; without this reset the cases after it would get
// that stub's HTML answer.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The default texts parse to 19.39 and -99.17, the numbers the route cases expect to be passed on.
 * An empty latitud means no route at all, and words such as 'norte' parse to NaN.
 */
const address = (latitud = '19.39', longitud = '-99.17') =>
  AddressBv.fromJSON({
    id: '21',
    calle: 'Insurgentes',
    numero_ext: '1602',
    ciudad: 'CDMX',
    codigo_postal: '06600',
    latitud,
    longitud,
  });
/**
 * Status '5' is the default because it shows both certification buttons and the route menu, so one
 * entry serves both groups of tests.
 */
const entry = (status = '5') => PedidoEntrega.fromJSON(entryWire('101', '1', status, 'Abarrotes Esperanza'));
/**
 * One product line is enough to give the heading 'Lista de productos: 1', which the tests use as
 * the sign that loading has ended.
 */
const detail = {
  ...orderWire('101', 'Abarrotes Esperanza', '5', 'x'),
  detalle: [{ producto: 'Agua 20 L', cantidad: '3', total: '135.00' }],
};

/**
 * Answers are passed as functions, so a case can return a promise and settle it when it chooses.
 * Passing undefined for the first keeps the successful certification while the detail answer is
 * replaced.
 */
function backend(
  certify: () => FakeAnswer = () => ({ status: 200, data: { message: 'Pedido 101 entregado' } }),
  orderDetail: () => FakeAnswer = () => ({ status: 200, data: detail }),
) {
  return fakeBackend({ getOrderDetail: orderDetail, certifyDelivery: certify });
}

/**
 * An open dialog hides the page from role queries, so hidden: true is needed to count buttons
 * beneath it. Without it, a count of 0 could mean just that a dialog covers them. The queryAll
 * form gives an empty list instead of throwing when there are none.
 */
const buttons = () => screen.queryAllByRole('button', { name: /Confirmar (con|sin) QR/, hidden: true });

describe('DetallePedidoBv', () => {
  // Statuses '2', '5' and '8' can be certified, while the route menu belongs to '5' alone. The
  // second and third columns are kept apart because a certifiable order does not imply a route.
  it.each([
    ['1', false, false],
    ['2', true, false],
    ['3', false, false],
    ['4', false, false],
    ['5', true, true],
    ['6', false, false],
    ['7', false, false],
    ['8', true, false],
  ])('status %s: certification buttons %s, route menu %s', async (status, certifiable, menu) => {
    backend();
    await renderScreen(<DetallePedidoBv entrega={entry(status)} address={address()} />);
    await screen.findByText('Lista de productos: 1');
    expect(buttons()).toHaveLength(certifiable ? 2 : 0);
    // A missing button comes back as null, so the comparison yields the boolean held in the table.
    expect(screen.queryByRole('button', { name: 'Menú' }) !== null).toBe(menu);
  });

  it('lists the products of the loaded detail and, without one, says so but keeps the order', async () => {
    backend();
    // Passing order instead of entrega exercises the other source of the id and status that the
    // screen accepts.
    await renderScreen(
      <DetallePedidoBv order={Order.fromJSON(orderWire('101', 'A', '5', 'x'))} address={address()} />,
    );
    fireEvent.click(await screen.findByText('Lista de productos: 1'));
    expect(screen.getByText('Agua 20 L')).toBeInTheDocument();
    expect(screen.getByText('Cantidad: 3 productos')).toBeInTheDocument();
    expect(screen.getByText('$135.00')).toBeInTheDocument();
    expect(screen.getByTitle('Pedido')).toBeInTheDocument();
  });

  it('a detail without product lines shows a count of 0 and an empty list', async () => {
    // An empty array is still truthy, so the screen draws the list with a count of 0 and not the
    // text for a detail that could not be loaded.
    backend(undefined, () => ({ status: 200, data: { ...detail, detalle: [] } }));
    await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    fireEvent.click(await screen.findByText('Lista de productos: 0'));
    expect(screen.queryAllByText(/^Cantidad:/)).toHaveLength(0);
    expect(buttons()).toHaveLength(2);
  });

  it('a detail answer the provider cannot read shows the retry text and no buttons', async () => {
    // The status here is the text '200', not the number. The request is expected to reject, which
    // puts the screen in its failed state, where neither card nor buttons are drawn.
    backend(undefined, () => ({ status: '200', data: detail }));
    await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    expect(await screen.findByText('Ocurrió un error, reintente...')).toBeInTheDocument();
    expect(buttons()).toHaveLength(0);
  });

  it('without a detail still shows the card and the buttons', async () => {
    // A numeric status other than 200 is a readable answer, so loading ends as done without a
    // detail. That differs from the failed state above: the order can still be certified.
    backend(undefined, () => ({ status: 40400, data: 'Pedido no encontrado' }));
    await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    expect(await screen.findByText('No se pudo cargar la lista de productos.')).toBeInTheDocument();
    expect(buttons()).toHaveLength(2);
  });

  it('certifies without QR: wait, then the message, buttons gone, and "Aceptar" leaves only home', async () => {
    const be = backend();
    const { nav } = await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR' }));
    // The wait dialog is opened before the request is awaited, so it can be checked right after
    // the click. The \s* accepts any line break or space between the two parts of the text.
    expect(screen.getByText(/Confirmando pedido,\s*espere un momento\.\.\./)).toBeInTheDocument();
    expect(await screen.findByText('Pedido 101 entregado')).toBeInTheDocument();
    expect(screen.queryByText(/Confirmando pedido/)).toBeNull();
    expect(buttons()).toHaveLength(0);
    // The value sent is the word null as a JSON string, quotes included: %22null%22 decodes to
    // "null" in quotes.
    expect(be.requests.find((r) => r.path === 'certifyDelivery')?.body).toBe(
      'apikey=ak&token=tk&order_number=101&qr_data=%22null%22',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The success alert is shown with actualizaPrincipal, and accepting it must clear the detail
    // page from the stack as well as the alert itself.
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
  });

  it('shows the result half a second after the wait dialog closes', async () => {
    backend();
    await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR' }));
    await waitFor(() => expect(screen.queryByText(/Confirmando pedido/)).toBeNull());
    // The clock starts when waitFor notices the close, which can be some milliseconds after it
    // happened. The measured gap may thus fall a little under the 500 ms pause, and 450 leaves
    // room for that.
    const closed = Date.now();
    await screen.findByText('Pedido 101 entregado');
    expect(Date.now() - closed).toBeGreaterThanOrEqual(450);
  });

  // The last column is the number of buttons left: 0 once the order is certified, 2 when the
  // driver may try again. A numeric message is shown as its digits. A dropped connection gets its
  // own text, since the backend may have carried out the request even though no answer arrived.
  it.each([
    ['a message that is a number', { status: 200, data: { message: 42 } }, '42', 0],
    ['another status', { status: 500, data: 'Error' }, 'Ocurrió un error, reintente.', 2],
    ['an HTTP failure', { http: 500 }, 'Ocurrió un error, reintente.', 2],
    ['nothing (the connection dropped)', { drop: true }, UNKNOWN_OUTCOME_TEXT, 2],
  ] as [string, FakeAnswer, string, number][])(
    'a certification answering %s',
    async (_c, answer, shown, left) => {
      backend(() => answer);
      await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
      await screen.findByText('Lista de productos: 1');
      fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByText(/Confirmando pedido/)).toBeNull();
      expect(buttons()).toHaveLength(left);
    },
  );

  it('an answer that is not JSON closes the wait dialog and asks to retry', async () => {
    fakeBackend({
      getOrderDetail: () => ({ status: 200, data: detail }),
      certifyDelivery: () => ({ status: 200, data: 'x' }),
    });
    // Read after the fake backend is set up, so requests other than the certification still get
    // its answers and the product list can load.
    const real = globalThis.fetch;
    // HTTP 200 alone must not pass for success: this body cannot be parsed, so the screen has to
    // end with the retry text and without the wait dialog.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('certifyDelivery')
        ? new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
        : real(input, init),
    );
    await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar sin QR' }));
    expect(await screen.findByText('Ocurrió un error, reintente.')).toBeInTheDocument();
    expect(screen.queryByText(/Confirmando pedido/)).toBeNull();
  });

  it('a second tap while a certification runs sends nothing', async () => {
    // Assigned inside the promise that answers the certification, so it can be called only once
    // that request has reached the backend.
    let release!: () => void;
    const be = backend(
      () => new Promise((r) => (release = () => r({ status: 200, data: { message: 'ok' } }))),
    );
    const { nav } = await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    await screen.findByText('Lista de productos: 1');
    const withoutQr = screen.getByRole('button', { name: 'Confirmar sin QR' });
    fireEvent.click(withoutQr);
    // Waiting for the request to arrive makes sure the certification is running when the further
    // taps come, and that release has been assigned.
    await waitFor(() => expect(be.paths()).toContain('certifyDelivery'));
    // The wait dialog hides the page from a person; a script can still tap beneath it.
    fireEvent.click(withoutQr);
    // The other button is tapped too, because both share one guard: a scan must not start during a
    // certification without QR either.
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar con QR', hidden: true }));
    release();
    await screen.findByText('ok');
    expect(be.paths().filter((p) => p === 'certifyDelivery')).toHaveLength(1);
    // The one dialog left is the result alert. The wait dialog has been removed, and the ignored
    // taps opened none of their own.
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  // The id in the code must be text equal to the order's id. The number 101 is refused although
  // its digits agree, with the same message as a code for order 102.
  it.each([
    ['its own code', '{"idpedido_bv":"101"}', 'Pedido 101 entregado'],
    ['the id as a number', '{"idpedido_bv":101}', 'El código QR escaneado no corresponde al pedido 101'],
    ['another order', '{"idpedido_bv":"102"}', 'El código QR escaneado no corresponde al pedido 101'],
  ])('a QR scan of %s', async (_c, text, shown) => {
    const be = backend();
    const { p } = await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    // The scanner can be replaced after rendering because the screen looks it up at the moment of
    // the tap.
    p.scanner = { scan: async () => text };
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar con QR' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    const sent = be.requests.filter((r) => r.path === 'certifyDelivery');
    // A match sends the same '"null"' as certifying without QR, so the scanned text itself does
    // not go to the backend. A mismatch must send no certification at all. The expected text tells
    // the two apart: the success message begins with 'Pedido', the refusal with 'El'.
    expect(sent.map((r) => r.form.get('qr_data'))).toEqual(shown.startsWith('Pedido') ? ['"null"'] : []);
  });

  it('a QR scan that is not JSON asks for a valid code', async () => {
    backend();
    const { p } = await renderScreen(<DetallePedidoBv entrega={entry()} address={address()} />);
    p.scanner = { scan: async () => 'texto' };
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar con QR' }));
    // Unreadable text ends in a toast, unlike a code for another order, which ends in an alert
    // dialog.
    await waitFor(() => expect(p.toasts).toEqual(['Debe escanear un codigo QR válido']));
  });
});

describe('DetallePedidoBv route', () => {
  // Walks from the list to a tap on 'Trazar ruta' and returns the render result with the recorded
  // directions. An app not named in installed counts as not installed.
  async function openRoute(addr: AddressBv, installed: Record<string, boolean>) {
    backend();
    const directions: unknown[] = [];
    // Opened over a list, as the app does, so that a stray close would show.
    const r = await renderScreen(<div>Lista</div>);
    // The push changes what React draws, so it runs inside act. The braces-free void drops the
    // returned value, which keeps act synchronous.
    act(() => void r.nav.push(<DetallePedidoBv entrega={entry('5')} address={addr} />, 'detalle_pedido'));
    r.p.navigationApps = {
      isInstalled: async (app) => installed[app] ?? false,
      directionsTo: async (...args) => void directions.push(args),
    };
    await screen.findByText('Lista de productos: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    // This button is mounted when the menu opens, hence the waiting query.
    fireEvent.click(await screen.findByRole('button', { name: 'Trazar ruta' }));
    return { ...r, directions };
  }

  const missing = ['No cuenta con la aplicación seleccionada.'];
  // The last three columns are the directions requested, all toasts, and the long ones. A missing
  // Waze fills both toast lists because its notice is a long one; a missing Google Maps fills just
  // the first. Having the other app installed does not help, as there is no fallback from one to
  // the other.
  it.each([
    ['GOOGLE MAPS', { googleMaps: true }, [['googleMaps', 19.39, -99.17]], [], []],
    ['WAZE', { waze: true }, [['waze', 19.39, -99.17]], [], []],
    ['WAZE', { googleMaps: true }, [], missing, missing],
    ['GOOGLE MAPS', { waze: true }, [], missing, []],
  ])('%s with %o installed', async (choice, installed, directions, toasts, longToasts) => {
    const r = await openRoute(address(), installed);
    fireEvent.click(await screen.findByRole('button', { name: choice }));
    // The dialog must close whether the app was opened or found missing.
    await waitFor(() => expect(screen.queryByText('Trazar ruta en:')).toBeNull());
    expect(r.directions).toEqual(directions);
    expect(r.p.toasts).toEqual(toasts);
    expect(r.p.longToasts).toEqual(longToasts);
  });

  it('a dialog closed while the app is looked up leaves the detail page open', async () => {
    let answer!: (installed: boolean) => void;
    const r = await openRoute(address(), {});
    // This lookup stays pending until answer is called, which leaves time to close the dialog by
    // hand in between.
    r.p.navigationApps = {
      isInstalled: () => new Promise((res) => (answer = res)),
      directionsTo: async () => undefined,
    };
    fireEvent.click(await screen.findByRole('button', { name: 'WAZE' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Trazar ruta en:')).toBeNull());
    // The answer arrives when the dialog is already gone. The toast still appears, and it marks
    // the point after which the stack can be checked.
    answer(false);
    await waitFor(() => expect(r.p.toasts).toEqual(['No cuenta con la aplicación seleccionada.']));
    // Both entries must survive: the list at the bottom and the detail page above it.
    expect(r.nav.entries.map((e) => e.name)).toEqual(['screen', 'detalle_pedido']);
  });

  it('an address whose coordinates are not numbers says so instead of offering a route', async () => {
    // Both texts parse to NaN, so the check made before the dialog opens rejects them, even with
    // an app installed.
    const r = await openRoute(address('norte', 'sur'), { googleMaps: true });
    await waitFor(() => expect(r.p.toasts).toEqual(['La dirección no tiene coordenadas válidas.']));
    expect(screen.queryByText('Trazar ruta en:')).toBeNull();
  });

  it('an address without coordinates only closes the menu', async () => {
    // Just the latitude is empty here, and that is enough to stop. No notice is expected on this
    // path, so the closing of the menu is the thing to wait for.
    await openRoute(address(''), { googleMaps: true });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Trazar ruta' })).toBeNull());
    expect(screen.queryByText('Trazar ruta en:')).toBeNull();
  });
});
