/*
 * Checks the app's start and its frame: the session check, the root screen's states, the blocs
 * each home provides, the named routes and the global error hooks. A new in-memory platform is
 * installed before each test, and the code under test reads it through `platform()`, so a test
 * changes preferences or the crash reporter on `p` before it renders or calls anything. Screens
 * appear after asynchronous work, so most checks wait for a text or role before they assert that
 * something else is absent.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes, appTheme, Corvane, installFrameworkErrorHooks } from './app';
import { BrevanBloc } from './features/brevan/brevan_bloc';
import { HomeBloc } from './features/homeapp/home_bloc';
import { FirstHome } from './features/homeapp/first_home';
import { HomeRoute } from './features/homeapp/home_route';
import { LoginBloc } from './features/login/login_bloc';
import { MoxBloc } from './features/mox/mox_bloc';
import { useBloc } from './ui/bloc/bloc_react';
import { NavigatorController } from './ui/navigator/navigator_controller';
import { StackNavigator } from './ui/navigator/stack_navigator';
import { AppPalette, ConfigFlavor } from './flavors/config/configF';
import { isLogged } from './flavors/edition_main';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory_platform';
import { setPlatform } from './platform/platform';

let p: MemoryPlatform;
const flavor = new ConfigFlavor('Tarvik Brevan', AppPalette.primaryHex);

beforeEach(() => {
  p = createMemoryPlatform('android');
  setPlatform(p);
});

describe('isLogged', () => {
  it.each([
    ['no user name', undefined, false],
    ['an empty user name', '', false],
    ['a user name', 'demo', true],
  ])('answers %s with %s', async (_what, username, expected) => {
    // Undefined leaves the key unwritten, which keeps "never stored" apart from "stored empty".
    if (username !== undefined) await p.preferences.setString('username', username);
    expect(await isLogged(19)).toBe(expected);
  });

  it('stores the edition platform over whatever was there', async () => {
    // A different value is stored first, so that 19 afterwards proves an overwrite and not just a
    // first write.
    await p.preferences.setInt('temp_plataforma', 10);
    await isLogged(19);
    expect(await p.preferences.getInt('temp_plataforma')).toBe(19);
  });
});

describe('Corvane', () => {
  it('stays on "Error true" when the crash reporter cannot start', async () => {
    // The rejection makes the start settle as `failed`, which draws the error text in place of the
    // navigator.
    p.crashReporter.setCollectionEnabled = async () => {
      throw new Error('no crash reporter');
    };
    render(<Corvane loggedIn={false} flavor={flavor} />);
    expect(await screen.findByText('Error true')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });

  it('shows only the spinner while the crash reporter is starting', async () => {
    // A promise that never settles holds the start at `pending`.
    p.crashReporter.setCollectionEnabled = () => new Promise(() => {});
    render(<Corvane loggedIn={false} flavor={flavor} />);
    // Leaves time for a start that wrongly went on without the reporter to draw its screen;
    // checked at once, the missing button would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('writes button labels in the case they are given', () => {
    render(
      <ThemeProvider theme={appTheme(flavor)}>
        <Button>Aceptar</Button>
      </ThemeProvider>,
    );
    // The toolkit's default is upper case done in CSS, which leaves the accessible name alone, so
    // only the computed style shows the theme's override.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Aceptar' })).textTransform).toBe('none');
  });

  it("speaks Spanish in the toolkit's own texts", () => {
    render(
      <ThemeProvider theme={appTheme(flavor)}>
        <Autocomplete open options={[]} renderInput={(params) => <TextField {...params} />} />
      </ThemeProvider>,
    );
    // An open list without options shows the toolkit's own text, which comes from the locale given
    // to `appTheme`.
    expect(screen.getByText('Sin opciones')).toBeInTheDocument();
  });

  it('opens the login without a session once started', async () => {
    render(<Corvane loggedIn={false} flavor={flavor} />);
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeInTheDocument();
  });

  it('opens the home screen with a session, whatever the token', async () => {
    // No `start` or `home` is handed over, so the root begins the start itself and loads the
    // home's code behind the spinner. The test stores no token: the `loggedIn` prop is what it
    // passes.
    render(<Corvane loggedIn flavor={flavor} />);
    expect(await screen.findByRole('heading', { name: 'Bienvenido' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });
});

describe('home screen holders', () => {
  const holders: Parameters<typeof useBloc>[0][] = [HomeBloc, MoxBloc, BrevanBloc, LoginBloc];
  // Draws the bloc's name if `useBloc` finds one above it, and nothing if it throws. The space
  // after the name is what the assertion splits on.
  function Has({ type }: { type: Parameters<typeof useBloc>[0] }) {
    let found = true;
    try {
      useBloc(type);
    } catch {
      found = false;
    }
    return found ? <span>{type.name} </span> : null;
  }
  // Names come out in the order of `holders`, not in the order the providers are nested, so the
  // expected strings follow that list.
  const Probe = () => (
    <p data-testid="holders">
      {holders.map((t) => (
        <Has key={t.name} type={t} />
      ))}
    </p>
  );

  it.each([
    ['"/homeapp" provides all four', HomeRoute, 'HomeBloc,MoxBloc,BrevanBloc,LoginBloc'],
    ['the first home of a start with a session provides only the home holder', FirstHome, 'HomeBloc'],
  ])('%s', (_what, Route, expected) => {
    render(
      <Route>
        <Probe />
      </Route>,
    );
    expect(screen.getByTestId('holders').textContent?.trim().split(' ').join(',')).toBe(expected);
  });
});

describe('named routes', () => {
  // The stubbed `fetch` is global and would otherwise stay in place for later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['/mox', 'Cerrar Sesión'],
    ['/brevan', 'Crear un pedido'],
    ['/login', 'Iniciar sesión'],
  ])('"%s" builds its screen under the holder it needs', async (route, shown) => {
    // No back end here: every request fails at once, as without network.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const nav = new NavigatorController(appRoutes(false));
    render(<StackNavigator controller={nav} />);
    // The navigation's promise is not awaited; the wait for the screen's text below takes its
    // place.
    void nav.pushNamedAndRemoveAll(route);
    // The route's screens load on first use, which takes a moment under test.
    expect(await screen.findByText(shown, {}, { timeout: 10000 })).toBeInTheDocument();
    // The error boundary around each route draws an alert when its screen throws, as one without
    // its bloc would.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('framework error hooks', () => {
  // Read before any test replaces them and put back after each, since the hooks are installed on
  // the shared window.
  const saved = { error: window.onerror, rejection: window.onunhandledrejection };
  afterEach(() => {
    window.onerror = saved.error;
    window.onunhandledrejection = saved.rejection;
  });

  it('records an error with the crash reporter before the earlier handler sees it', async () => {
    const order: string[] = [];
    // The earlier handlers must be in place before the install, which captures whatever the window
    // holds at that moment.
    window.onerror = (message) => void order.push(`previous ${String(message)}`);
    window.onunhandledrejection = (e) => void order.push(`previous rejection ${String(e.reason)}`);
    // Each recording makes a new `release` and hangs until it is called, so it can only be called
    // after the hook has run.
    let release!: () => void;
    installFrameworkErrorHooks(async (message) => {
      order.push(`recorded ${message}`);
      await new Promise<void>((r) => (release = r));
    });
    window.onerror!('boom', 'app.js', 1, 2, new Error('boom'));
    await Promise.resolve();
    // The recorder has been called but has not finished, so the earlier handler must not have run
    // yet.
    expect(order).toEqual(['recorded Error: boom']);
    release();
    // A timer task runs after the pending microtasks, which lets the whole chain from the recorder
    // to the earlier handler finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['recorded Error: boom', 'previous boom']);

    // A plain event given a `reason` serves here, as that is the field the hook and the earlier
    // handler read. The reason is a string, so it is recorded as "lost", without the "Error: "
    // prefix an Error object gets.
    const event = Object.assign(new Event('unhandledrejection'), {
      reason: 'lost',
      promise: Promise.resolve(),
    });
    window.onunhandledrejection!(event as PromiseRejectionEvent);
    await Promise.resolve();
    release();
    await new Promise((r) => setTimeout(r, 0));
    // Skips the two entries the first error left.
    expect(order.slice(2)).toEqual(['recorded lost', 'previous rejection lost']);
  });
});
