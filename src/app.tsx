import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { logger } from './core/logger';
import { LoginBloc } from './features/login/login_bloc';
import { dropLoginShell } from './features/login/login_shell';
import { LoginPage } from './features/login/login_page';
import { LoginRepositoryDio } from './features/login/login_repository';
import type { ConfigFlavor } from './flavors/config/configF';
import { platform } from './platform/platform';
import { BlocProvider } from './ui/bloc/bloc_react';
import { NavigatorController, type RouteBuilder } from './ui/navigator/navigator_controller';
import { StackNavigator } from './ui/navigator/stack_navigator';
import { toolkitSpanish } from './ui/theme/toolkit_spanish';
import { linkedRoute, startRoute } from './start_route';
import './app.css';

// Screens beyond the login load on first use.
const HomeRoute = lazy(() => import('./features/homeapp/home_route').then((m) => ({ default: m.HomeRoute })));
const FirstHome = lazy(() => import('./features/homeapp/first_home').then((m) => ({ default: m.FirstHome })));
const MoxRoute = lazy(() => import('./features/mox/mox_route').then((m) => ({ default: m.MoxRoute })));
const BrevanRoute = lazy(() =>
  import('./features/brevan/brevan_route').then((m) => ({ default: m.BrevanRoute })),
);

type Recorder = (error: unknown, context: string) => Promise<void>;

/** Set once the crash reporter runs; errors before that only reach the console. */
let recordFrameworkError: Recorder | undefined;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/**
 * Records every uncaught error with the crash reporter first and then hands it to the handler
 * that was there before, so the browser's own reporting still happens.
 */
export function installFrameworkErrorHooks(record: (message: string, stack: string) => Promise<void>): void {
  const recorder: Recorder = async (error, context) => {
    const d = describe(error);
    try {
      await record(d.message, d.stack || context);
    } catch (e) {
      logger.warn('Recording an error failed', e);
    }
  };
  recordFrameworkError = recorder;
  const previousError = window.onerror;
  window.onerror = (message, source, line, column, error) => {
    void recorder(error ?? message, `${String(source)}:${String(line)}:${String(column)}`).then(() =>
      previousError?.call(window, message, source, line, column, error),
    );
    return false;
  };
  const previousRejection = window.onunhandledrejection;
  window.onunhandledrejection = (event) => {
    void recorder(event.reason, 'unhandled rejection').then(() => previousRejection?.call(window, event));
  };
}

/** Starts the crash reporter; the root screen waits for it before it shows any screen. */
export async function initializeCrashReporting(): Promise<void> {
  const reporter = platform().crashReporter;
  await reporter.setCollectionEnabled(true);
  installFrameworkErrorHooks((message, stack) => reporter.recordError(message, stack));
}

/** A screen that fails to draw is recorded and replaced by its error, as the toolkit would show it. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const pass = () => logger.error('A screen failed to draw', error, info.componentStack);
    if (recordFrameworkError) void recordFrameworkError(error, info.componentStack ?? '').then(pass);
    else pass();
  }

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Typography role="alert" sx={{ p: 2, color: '#F44336' }}>
        {describe(this.state.error).message}
      </Typography>
    );
  }
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="MuiBox-root tarvik-centered">{children}</div>;
}

const spinner = (
  <Centered>
    <CircularProgress thickness={4} />
  </Centered>
);

function lazyScreen(node: ReactNode): ReactNode {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={spinner}>{node}</Suspense>
    </ScreenErrorBoundary>
  );
}

/**
 * The home screen a start with a session opens, drawn as soon as its code is in (the start
 * already shows its spinner meanwhile): a screen that suspends first is held back by React for a
 * while after its fallback shows. When the code does not load, the lazy screen reports it.
 */
async function firstHome(): Promise<ReactNode> {
  try {
    const { FirstHome: Home } = await import('./features/homeapp/first_home');
    return <Home />;
  } catch {
    return <FirstHome />;
  }
}

function loginScreen(identityLogin: boolean): ReactNode {
  return (
    <ScreenErrorBoundary>
      <BlocProvider type={LoginBloc} create={() => new LoginBloc(new LoginRepositoryDio())}>
        <LoginPage identityMode={identityLogin} />
      </BlocProvider>
    </ScreenErrorBoundary>
  );
}

/** The named routes; each build makes new holders. */
export function appRoutes(identityLogin: boolean): Record<string, RouteBuilder> {
  return {
    '/homeapp': () => lazyScreen(<HomeRoute />),
    '/login': () => loginScreen(identityLogin),
    '/mox': () => lazyScreen(<MoxRoute />),
    '/brevan': () => lazyScreen(<BrevanRoute />),
  };
}

/**
 * The edition's theme, in Spanish for the toolkit's own texts. Button labels keep the case they
 * are written in: "Aceptar", not "ACEPTAR".
 */
export function appTheme(flavor: ConfigFlavor) {
  return createTheme(
    {
      palette: { primary: { main: flavor.primaryColor.hex, contrastText: '#ffffff' } },
      typography: { fontFamily: '"Lexend Deca", sans-serif', button: { textTransform: 'none' } },
    },
    toolkitSpanish,
  );
}

async function isSignedIn(): Promise<boolean> {
  try {
    const username = await platform().preferences.getString('username');
    return username != null && username !== '';
  } catch (e) {
    logger.warn('Reading the session failed', e);
    return false;
  }
}

type Init = { status: 'pending' } | { status: 'failed' } | { status: 'done'; link: string | undefined };

/** The work before any screen: the crash reporter's start and the link the app was opened with. */
export interface AppStart {
  readonly done: Promise<Init>;
  /** What `done` gave, once it has settled. */
  settled?: Init;
}

export function beginAppStart(): AppStart {
  const launchUrl = platform()
    .lifecycle.launchUrl()
    .catch((e) => {
      logger.warn('Reading the launch link failed', e);
      return undefined;
    });
  const done = initializeCrashReporting().then(
    async (): Promise<Init> => ({ status: 'done', link: await launchUrl }),
    (e): Init => {
      logger.error('Starting the crash reporter failed', e);
      return { status: 'failed' };
    },
  );
  const start: AppStart = { done };
  void done.then((init) => {
    start.settled = init;
  });
  return start;
}

function routeOf(started: Init, loggedIn: boolean): string | null {
  return started.status === 'done' ? startRoute(started.link, loggedIn) : null;
}

/**
 * Waits for the start's work only while it answers at once (the browser's crash reporter does),
 * so that the first render can draw the first screen itself; a slower start keeps its spinner.
 */
export function settledOrNextTask(start: AppStart): Promise<unknown> {
  return Promise.race([start.done, new Promise((resolve) => setTimeout(resolve, 0))]);
}

/**
 * The root screen: portrait only, the edition's theme, the crash reporter, then the home screen
 * when a session exists or the login when not. A failed start stays on "Error true".
 */
export function Corvane({
  loggedIn,
  flavor,
  identityLogin = false,
  start,
  home,
}: {
  loggedIn: boolean;
  flavor: ConfigFlavor;
  identityLogin?: boolean;
  /** Begun by the edition before its session check; begun here when not given. */
  start?: AppStart;
  /** The first home's screen, when its code was in before the first render. */
  home?: ReactNode;
}) {
  const [begun] = useState(() => start ?? beginAppStart());
  const [signedInAtStart] = useState(loggedIn);
  const [nav] = useState(
    () => new NavigatorController(appRoutes(identityLogin), () => void platform().lifecycle.exit()),
  );
  // Leads to the start route once the start is done; the start happens once, with its first props.
  const [open] = useState(() => (started: Init, home?: ReactNode): Init => {
    const route = routeOf(started, signedInAtStart);
    if (route === null) return started;
    if (route === '/homeapp') nav.replaceAll(lazyScreen(home ?? <FirstHome />), route);
    else if (route === '/login') nav.replaceAll(loginScreen(identityLogin), route);
    else void nav.pushNamedAndRemoveAll(route);
    return started;
  });
  // A start already done draws its first screen in the first render. The home needs its code in
  // by then (the edition hands it over when it is); otherwise it waits behind the spinner, since a
  // screen that suspends is held back after its fallback.
  const [init, setInit] = useState<Init>(() =>
    begun.settled && (home !== undefined || routeOf(begun.settled, signedInAtStart) !== '/homeapp')
      ? open(begun.settled, home)
      : { status: 'pending' },
  );

  const theme = useMemo(() => appTheme(flavor), [flavor]);

  // The page's shell of the login stays on screen through the start's spinner and goes in the
  // frame that draws the first screen (the login has taken what was typed in it by then).
  const drawn = init.status !== 'pending';
  useLayoutEffect(() => {
    if (drawn) dropLoginShell();
  }, [drawn]);

  useEffect(() => {
    platform()
      .screen.lockPortrait()
      .catch((e) => logger.warn('Locking the orientation failed', e));
  }, []);

  const pending = init.status === 'pending';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    void begun.done.then(async (started) => {
      const home = routeOf(started, signedInAtStart) === '/homeapp' ? await firstHome() : undefined;
      if (live) setInit(open(started, home));
    });
    return () => {
      live = false;
    };
  }, [begun, open, pending, signedInAtStart]);

  useEffect(() => platform().lifecycle.onBack(() => void nav.maybePop()), [nav]);

  // An app link opened while the app runs leads to its route only for a user with a session.
  useEffect(
    () =>
      platform().lifecycle.onUrlOpen((url) => {
        const route = linkedRoute(url);
        if (!route) return;
        void isSignedIn().then((signedIn) => {
          if (signedIn) void nav.pushNamedAndRemoveAll(route);
        });
      }),
    [nav],
  );

  useEffect(() => {
    document.title = 'Tarvik Brevan';
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {init.status === 'pending' ? (
        spinner
      ) : init.status === 'failed' ? (
        <Centered>
          <Typography>Error true</Typography>
        </Centered>
      ) : (
        <ScreenErrorBoundary>
          <StackNavigator controller={nav} />
        </ScreenErrorBoundary>
      )}
    </ThemeProvider>
  );
}
