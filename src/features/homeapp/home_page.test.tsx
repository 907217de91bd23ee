/*
 * Drives the whole home, from `FirstHome` inside a real `StackNavigator`, against an in-memory
 * platform. Preferences decide the module and the age of the token, so each case stores them
 * before it opens the home. The module screens that matter only by name are replaced with one-line
 * texts, and the checks read the title, the menu entries and those texts. The start runs after the
 * first frame, which is why many checks wait, and a few tests hold the frames or the clock
 * themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../core/data/models/generic_response';
import { HalcorApiProvider } from '../../core/data/providers/halcor_api_provider';
import { MqttConnection } from '../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { fakeBackend } from '../brevix/testing/fake_backend';
import { FirstHome } from './first_home';
import { hintFirstHome } from './first_home_hint';
import { dayRuns } from './module_screens';

// Prints its props as text, so that a test can check the type, the option and whether a form came
// with them.
vi.mock('../halcor/solicitud/pages/historial_page', () => ({
  HistorialPage: (props: { type: string; formulario?: unknown; opcMenu?: { name: string } }) => (
    <p>{`Solicitudes ${props.type} ${props.opcMenu?.name ?? ''} ${props.formulario ? 'con' : 'sin'} formulario`}</p>
  ),
}));
// The driving screens load from the back end; here only which one the shell opens matters.
vi.mock('../vantor/vantor_home', () => ({
  VantorHome: ({ tripsMode }: { tripsMode: boolean }) => (
    <p>{tripsMode ? 'VantorHome (viajes)' : 'VantorHome'}</p>
  ),
}));
vi.mock('../vantor/balance_page', () => ({
  BalancePage: ({ title }: { title: string }) => <p>{`BalancePage: ${title}`}</p>,
}));
vi.mock('../vantor/car_page', () => ({ CarPage: () => <p>CarPage</p> }));
vi.mock('../vantor/ensurance_page', () => ({ EnsurancePage: () => <p>EnsurancePage</p> }));

let p: MemoryPlatform;
/**
 * The preference keys read since the setup, in order and with repeats, so a test can count the
 * reads of one key.
 */
let reads: string[];

/**
 * Returns once the title is drawn, which can be before the start has read anything; tests that
 * need its results wait for them. `exits` is a function so that it gives the count at the time of
 * the call.
 */
async function openHome() {
  let exits = 0;
  const nav = new NavigatorController({}, () => void exits++);
  nav.replaceAll(<FirstHome />, '/homeapp');
  render(<StackNavigator controller={nav} />);
  await screen.findByRole('heading', { name: 'Bienvenido' });
  return { nav, exits: () => exits };
}

// Delivery with a fresh token is the default; a test or an inner `beforeEach` overwrites it before
// opening the home.
beforeEach(async () => {
  p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setInt('temp_plataforma', 19);
  await p.preferences.setInt('timestampToken', Date.now());
  reads = [];
  // The original is taken and bound before the replacement below; looked up later, the wrapper
  // would call itself.
  const get = p.prefsBackend.get.bind(p.prefsBackend);
  p.prefsBackend.get = (k) => {
    reads.push(k);
    return get(k);
  };
});
// Puts back the spied clock, frame functions and providers, which would otherwise leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('HomePage', () => {
  it('reads the platform once per start, not on each of its own rebuilds', async () => {
    await openHome();
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // One start may read the key more than once, so the test compares totals: if a start reads it
    // twice, the count must go from 2 to 4.
    const once = reads.filter((k) => k === 'temp_plataforma').length;
    act(() => p.resume());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(once).toBeGreaterThan(0);
    // A return to the foreground is one more start, and rebuilding in between adds nothing.
    expect(reads.filter((k) => k === 'temp_plataforma').length).toBe(2 * once);
  });

  it.each([
    ['reads once its first frame is painted', false, true],
    ['reads nothing when left before that frame', true, false],
  ])('the start %s', async (_what, leaveFirst, readsAfter) => {
    // Frames are held here instead of run, so the test decides when the first one is painted.
    const frames = new Map<number, FrameRequestCallback>();
    let id = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++id, cb);
      return id;
    });
    // Cancelling has to remove the held callback, or leaving the home early would still run its
    // start.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const nav = new NavigatorController({}, () => {});
    nav.replaceAll(<FirstHome />, '/homeapp');
    const { unmount } = render(<StackNavigator controller={nav} />);
    await screen.findByRole('heading', { name: 'Bienvenido' });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Nothing of the start's checks before the frame: the platform is read by the menu's build.
    expect(reads).not.toContain('temp_plataforma');
    // Unmounting runs the cleanup of the home's effect, which cancels the start that waits for the
    // frame.
    if (leaveFirst) unmount();
    await act(async () => {
      // Loops over a copy, since a callback may ask for another frame and a live map would visit
      // that one too.
      for (const cb of [...frames.values()]) cb(performance.now());
      frames.clear();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(reads.includes('temp_plataforma')).toBe(readsAfter);
  });

  // The window is 2000 ms. At 1500 the second press leaves the app after a single toast; at 2500
  // it counts as a first press again, so there are two toasts and no exit.
  it.each([
    ['1.5 s', 1500, 1, ['Presione una vez más para salir']],
    ['2.5 s', 2500, 0, ['Presione una vez más para salir', 'Presione una vez más para salir']],
  ])('two back presses %s apart', async (_what, gap, exits, toasts) => {
    const { nav, exits: exited } = await openHome();
    // The clock is fixed because only the difference counts: 1,001,500 - 1,000,000 = 1500.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await act(() => nav.maybePop());
    now.mockReturnValue(1_000_000 + gap);
    await act(() => nav.maybePop());
    expect(exited()).toBe(exits);
    expect(p.toasts).toEqual(toasts);
  });
});

/**
 * In the order of the drawer, since the lists are compared with their order.
 */
const FIXED = ['Configuración', 'Acerca de...', 'Reiniciar aplicación', 'Cerrar Sesión'];

/**
 * The first call may also have to wait for the drawer's code, hence the `find` query at the end.
 */
async function openDrawer() {
  // A drawer still closing hides the app bar from the accessibility tree.
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Menú' })).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
  return within(await screen.findByRole('list', { name: 'Menú' }));
}
const entries = (menu: ReturnType<typeof within>) =>
  menu.getAllByRole('button').map((b: HTMLElement) => b.textContent);
/**
 * `hidden` is needed because an open or closing drawer takes the bar out of the accessibility
 * tree.
 */
const title = () =>
  within(screen.getByRole('banner', { hidden: true })).getByRole('heading', { hidden: true }).textContent;

describe('HomePage drawer by platform', () => {
  it.each([
    ['19', 19, ['Pedidos programados', 'Levantar pedido', 'Historial', 'Pedidos', ...FIXED]],
    ['0', 0, FIXED],
    ['absent', undefined, FIXED],
  ])('platform %s', async (_what, platformNumber, expected) => {
    // The shared setup has stored 19, so the absent case has to remove it.
    if (platformNumber === undefined) await p.preferences.remove('temp_plataforma');
    else await p.preferences.setInt('temp_plataforma', platformNumber);
    await openHome();
    // Gives the start time to set the menu; without the wait, the cases that expect only fixed
    // entries would pass before the platform was read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(entries(await openDrawer())).toEqual(expected);
    // No module: the dashboard keeps its spinner even with a fresh token.
    if (platformNumber !== 19)
      expect(screen.getAllByRole('progressbar', { hidden: true }).length).toBeGreaterThan(0);
  });
});

describe('HomePage drawer code', () => {
  it('loads once the home is drawn, so that the menu button becomes the toolkit one without a press', async () => {
    await openHome();
    const menu = () => screen.getByRole('button', { name: 'Abrir menú' });
    // The placeholder button carries this class, so its loss shows that the code arrived without a
    // press. The next check confirms that the drawer did not open with it.
    await waitFor(() => expect(menu()).not.toHaveClass('tarvik-home-menu'));
    expect(screen.queryByRole('list', { name: 'Menú' })).toBeNull();
    expect(entries(await openDrawer())).toEqual([
      'Pedidos programados',
      'Levantar pedido',
      'Historial',
      'Pedidos',
      ...FIXED,
    ]);
  });
});

describe('HomePage service options', () => {
  // Only the first type has a `mobile` part, so '12' comes with a form and '13' without one.
  const types = [
    {
      id: '12',
      name: 'Servicio Grúa',
      data_extra: { color: '#112233', icon_mobile: 'e9da' },
      mobile: { a: { id: 'a', label: 'A', type: 'text' } },
    },
    { id: '13', name: 'Asistencia', data_extra: { color: '#445566', icon_mobile: 'e9db' } },
  ];

  beforeEach(async () => {
    // Runs after the outer setup and replaces its 19.
    await p.preferences.setInt('temp_plataforma', 20);
    vi.spyOn(HalcorApiProvider, 'getDynamicForms').mockResolvedValue(
      new GenericResponse(200, JSON.stringify(types)),
    );
    // Answers false at once, so no broker is contacted.
    vi.spyOn(MqttConnection.prototype, 'init').mockResolvedValue(false);
  });

  it('shows each chosen option its own request list and title, one after the other', async () => {
    await openHome();
    let menu = await openDrawer();
    // The menu is built by the home's start, which follows its first frame.
    await waitFor(() =>
      expect(entries(menu)).toEqual([
        'Servicio Grúa',
        'Asistencia',
        'Mis datos',
        'Chat',
        'Notificaciones',
        'Preguntas frecuentes',
        ...FIXED,
      ]),
    );
    fireEvent.click(menu.getByRole('button', { name: 'Servicio Grúa' }));
    expect(await screen.findByText('Solicitudes 12 Servicio Grúa con formulario')).toBeInTheDocument();
    // The home puts "Mis solicitudes " before the selected title, which is "de Grúa" for this
    // option and plain "Asistencia" for the next.
    expect(title()).toBe('Mis solicitudes de Grúa');

    // Both options answer with the same state class, so this second choice shows only if the home
    // emptied the holder after the first.
    menu = await openDrawer();
    fireEvent.click(menu.getByRole('button', { name: 'Asistencia' }));
    // A type whose form is missing still gets its list, without a form.
    expect(await screen.findByText('Solicitudes 13 Asistencia sin formulario')).toBeInTheDocument();
    expect(title()).toBe('Mis solicitudes Asistencia');
  });
});

describe('HomePage driving menu', () => {
  // Entry and title can differ: "Ubicación" opens under "Mi ubicación".
  it.each([
    ['Mi póliza', 'Mi póliza', 'EnsurancePage'],
    ['Ubicación', 'Mi ubicación', 'BalancePage: Mi ubicación'],
    ['Mi vehículo', 'Mi vehículo', 'CarPage'],
    ['Mis viajes', 'Mis viajes', 'VantorHome (viajes)'],
  ])('"%s" sets the title "%s" and shows %s', async (entry, expectedTitle, body) => {
    await p.preferences.setInt('temp_plataforma', 10);
    await openHome();
    const menu = await openDrawer();
    // The drawer can open before the start has set the module, so the entries are polled until
    // they match.
    await waitFor(() =>
      expect(entries(menu)).toEqual([
        'Mi póliza',
        'Ubicación',
        'Mi vehículo',
        'Mis viajes',
        '$Comprar km',
        ...FIXED,
      ]),
    );
    fireEvent.click(menu.getByRole('button', { name: entry }));
    // The driving pages load on first use; a busy test run can take a while to bring them.
    expect(await screen.findByText(body, {}, { timeout: 10000 })).toBeInTheDocument();
    expect(title()).toBe(expectedTitle);
  });
});

describe('HomePage first render', () => {
  const HOUR = 60 * 60 * 1000;
  // The stamps are taken when the table is built, shortly before the cases run; three hours are
  // 10,800,000 ms.
  it.each([
    ['draws the day screen with a fresh token the start read', Date.now(), true],
    ['waits for its own check of a token the start read as three hours old', Date.now() - 3 * HOUR, false],
    ['waits for its own check without a start that read them', undefined, false],
  ])('%s', async (_case, stamp, drawn) => {
    fakeBackend({});
    // With the code of the day screen already in, the token alone decides what the first render
    // draws.
    await dayRuns.load();
    // Has to come before the render, because the home takes the hint while it sets up its first
    // state.
    if (stamp !== undefined) hintFirstHome({ platformNumber: 19, tokenStamp: stamp });
    const nav = new NavigatorController({}, () => {});
    nav.replaceAll(<FirstHome />, '/homeapp');
    render(<StackNavigator controller={nav} />);
    // Checked without waiting, so it sees the first render and not the result of the home's own
    // check.
    expect(screen.queryByRole('button', { name: 'Escanear QR' }) !== null).toBe(drawn);
    // The home's own check then finds the fresh token the test stored either way.
    expect(await screen.findByRole('button', { name: 'Escanear QR' })).toBeInTheDocument();
  });
});
