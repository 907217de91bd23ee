import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SettingsObject } from '../../core/data/models/settings_object';
import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import { CustomAlert } from '../config/custom_alert';
import { useBloc, useBlocListener } from '../../ui/bloc/bloc_react';
import { useBackGuard, useNavigator } from '../../ui/navigator/stack_navigator';
import { afterPaint } from '../../ui/widgets/first_paint';
import { useIdleLoaded } from '../../ui/widgets/idle_loaded';
import { loadable } from '../../ui/widgets/loadable';
import { takeFirstHomeHint } from './first_home_hint';
import { GeneralDrawerEnum } from './general_drawer_enum';
import { HomeAppBar } from './home_app_bar';
import type { HomeDrawerProps } from './home_drawer';
import { HomeBloc } from './home_bloc';
import { HomeBody, titleFor } from './home_body';
import { HomeSpinner } from './home_spinner';
import { DrawerSelected } from './home_event';
import { HomeStartSequence, type HomeView } from './home_start';
import {
  DrawerDashboardSelected,
  DrawerSolicitudSelected,
  DrawerState,
  InitialData,
  LogoutComplete,
  VersionObtained,
  type HomeBlocState,
} from './home_state';
import { MenuSelection } from './menu_selection';
import type { OpcMenu } from './opc_menu';

/** Two presses within this window leave the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}
let lastSize = screenSize();
function subscribeResize(cb: () => void) {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}
function readSize() {
  const s = screenSize();
  if (s.width !== lastSize.width || s.height !== lastSize.height) lastSize = s;
  return lastSize;
}

/** The drawer's code (the toolkit's modal, list and transitions), kept off the home's first screen. */
const homeDrawer = loadable(() => import('./home_drawer'));

/** Whether a drawer or fixed-entry state replaces the body; logout and version states do not. */
function replacesBody(s: HomeBlocState): boolean {
  return s instanceof DrawerState || s instanceof InitialData;
}

/**
 * The screen a logged-in user works from: the module's drawer menu and dashboard, the screen of
 * the destination chosen in the drawer, and the session kept fresh at every return.
 */
export function HomePage() {
  const homeBloc = useBloc(HomeBloc);
  const nav = useNavigator();
  const screen = useSyncExternalStore(subscribeResize, readSize);

  const [driverName, setDriverName] = useState('');
  const appVersion = useRef('');
  // A start that read the module and a fresh token already lets the first render draw the dashboard.
  const [hint] = useState(takeFirstHomeHint);
  const [platformNumber, setPlatformNumber] = useState(hint?.platformNumber ?? 1);
  const [menuPlatform, setMenuPlatform] = useState<number | undefined>();
  const [title, setTitle] = useState('Bienvenido');
  const [options, setOptions] = useState<OpcMenu[]>([]);
  const [forms, setForms] = useState<Formulario[]>([]);
  const lastBackPress = useRef<number | undefined>(undefined);
  const [settingsRecord, setSettingsRecord] = useState<SettingsObject | undefined>();
  const [tokenReady, setTokenReady] = useState(hint?.tokenReady ?? false);
  const [tokenFailure, setTokenFailure] = useState<string | null>(null);
  const [bodyState, setBodyState] = useState<HomeBlocState | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuSelection] = useState(() => new MenuSelection());

  const [start] = useState(() => {
    const view: HomeView = {
      setTokenReady,
      setTokenFailure,
      toLogin: () => void nav.pushNamedAndRemoveAll('/login'),
      setPlatformNumber,
      setMenuPlatform,
      setServices: (o, f) => {
        setOptions(o);
        setForms(f);
      },
      setDriverName,
    };
    return new HomeStartSequence(view, homeBloc);
  });

  useBlocListener(homeBloc, (s) => {
    if (replacesBody(s)) setBodyState(s);
    if (s instanceof DrawerSolicitudSelected) {
      setTitle(`Mis solicitudes ${menuSelection.selectedTitle ?? ''}`);
      // Every service option answers the same state; emptying it lets the next option through.
      void homeBloc.add(new DrawerSelected(GeneralDrawerEnum.DEFAULT));
    } else if (s instanceof DrawerState && !(s instanceof DrawerDashboardSelected)) {
      setTitle(titleFor(s));
    } else if (s instanceof VersionObtained) {
      appVersion.current = s.version;
    } else if (s instanceof InitialData) {
      setTitle('Bienvenido');
      setSettingsRecord(s.settings);
    } else if (s instanceof LogoutComplete) {
      start.close().catch((e) => logger.warn('Closing the broker connection failed', e));
      void nav.pushNamedAndRemoveAll('/login');
    }
  });

  useEffect(() => {
    // The start's checks and reads follow the home's first frame: none of what they find is drawn
    // in it (a fresh token's dashboard already is). Run from this effect, they came before that
    // frame's paint, the device details and their plugins' code included.
    const cancel = afterPaint(() => start.run());
    const stop = platform().lifecycle.onResume(() => start.run());
    return () => {
      cancel();
      stop();
      // A new home screen brings its own client; two with one client id would push each other off.
      start.close().catch((e) => logger.warn('Closing the broker connection failed', e));
    };
  }, [start]);

  useBackGuard(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= BACK_EXIT_WINDOW_MS)
      return false;
    lastBackPress.current = now;
    CustomAlert.showMessage('Presione una vez más para salir');
    return true;
  });

  return (
    <div className="MuiBox-root tarvik-home">
      <BarAndDrawer
        title={title}
        open={drawerOpen}
        setOpen={setDrawerOpen}
        drawer={{
          screen,
          driverName,
          menuPlatform,
          options,
          homeBloc,
          selection: menuSelection,
          appVersion: () => appVersion.current,
          beforeLogout: () => start.close(),
        }}
      />
      <main className="MuiBox-root tarvik-home-main">
        <Suspense fallback={<HomeSpinner />}>
          <HomeBody
            state={bodyState}
            platformNumber={platformNumber}
            tokenReady={tokenReady}
            tokenFailure={tokenFailure}
            onRetryToken={() => {
              start.checkToken().catch((e) => logger.warn('Token check failed', e));
            }}
            options={options}
            forms={forms}
            connection={start.connection}
            menuSelection={menuSelection}
            settingsRecord={settingsRecord}
          />
        </Suspense>
      </main>
    </div>
  );
}

/**
 * The bar and, once its code is in, the drawer. The code loads once the home has been drawn and
 * the page is idle, or at the first press of the menu button; its arrival redraws only these, not
 * the screen below.
 */
function BarAndDrawer({
  title,
  open,
  setOpen,
  drawer,
}: {
  title: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  drawer: Omit<HomeDrawerProps, 'open' | 'close'>;
}) {
  const [code, load] = useIdleLoaded(homeDrawer, 'the drawer');

  const Drawer = code?.HomeDrawer;
  return (
    <>
      <HomeAppBar
        title={title}
        onMenu={() => {
          setOpen(true);
          if (!code) load();
        }}
        ToolkitButton={code?.ToolkitIconButton}
      />
      {Drawer && <Drawer open={open} close={() => setOpen(false)} {...drawer} />}
    </>
  );
}
