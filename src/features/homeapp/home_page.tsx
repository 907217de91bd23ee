import ExitToApp from '@mui/icons-material/ExitToApp';
import Info from '@mui/icons-material/Info';
import MenuIcon from '@mui/icons-material/Menu';
import Refresh from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SettingsObject } from '../../core/data/models/settings_object';
import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import { CustomAlert } from '../config/custom_alert';
import { useBloc, useBlocListener } from '../../ui/bloc/bloc_react';
import { useBackGuard, useNavigator } from '../../ui/navigator/stack_navigator';
import { DrawerHeader } from './drawer_header';
import { GeneralDrawerEnum } from './general_drawer_enum';
import { HomeBloc } from './home_bloc';
import { HomeBody, titleFor } from './home_body';
import { AboutDialog, LogoutDialog } from './home_dialogs';
import { DrawerSelected } from './home_event';
import {
  HomeStartSequence,
  PLATFORM_DELIVERY,
  PLATFORM_DRIVING,
  PLATFORM_SERVICE,
  type HomeView,
} from './home_start';
import {
  DrawerDashboardSelected,
  DrawerSolicitudSelected,
  DrawerState,
  InitialData,
  LogoutComplete,
  VersionObtained,
  type HomeBlocState,
} from './home_state';
import { MenuBuilder, type MenuContext } from './menu_builder';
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
  const [platformNumber, setPlatformNumber] = useState(1);
  const [menuPlatform, setMenuPlatform] = useState<number | undefined>();
  const [title, setTitle] = useState('Bienvenido');
  const [options, setOptions] = useState<OpcMenu[]>([]);
  const [forms, setForms] = useState<Formulario[]>([]);
  const lastBackPress = useRef<number | undefined>(undefined);
  const [settingsRecord, setSettingsRecord] = useState<SettingsObject | undefined>();
  const [tokenReady, setTokenReady] = useState(false);
  const [tokenFailure, setTokenFailure] = useState<string | null>(null);
  const [bodyState, setBodyState] = useState<HomeBlocState | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuBuilder] = useState(() => new MenuBuilder());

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
      setTitle(`Mis solicitudes ${menuBuilder.selectedTitle ?? ''}`);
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
    start.run();
    const stop = platform().lifecycle.onResume(() => start.run());
    return () => {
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

  const menuContext: MenuContext = { homeBloc, closeDrawer: () => setDrawerOpen(false) };
  const moduleMenu =
    menuPlatform === PLATFORM_DELIVERY
      ? menuBuilder.onBrevanMenu(true, menuContext)
      : menuPlatform === PLATFORM_DRIVING
        ? menuBuilder.onVantorMenu(true, menuContext)
        : menuPlatform === PLATFORM_SERVICE
          ? menuBuilder.onHalcorMenu(options, true, menuContext)
          : [];

  const fixedEntry = (text: string, icon: React.ReactNode, onClick: () => void) => (
    <ListItemButton key={text} onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Abrir menú"
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: '#fff' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { elevation: 16 } }}>
        <List
          disablePadding
          sx={{ width: 304, maxWidth: '85vw', overflowY: 'auto', overscrollBehavior: 'none' }}
          aria-label="Menú"
        >
          <DrawerHeader screen={screen} driverName={driverName} />
          {moduleMenu}
          {fixedEntry('Configuración', <SettingsIcon />, () =>
            menuBuilder.changeFragment(menuContext, GeneralDrawerEnum.SETTINGS),
          )}
          {fixedEntry('Acerca de...', <Info />, () => {
            setDrawerOpen(false);
            void nav.showDialog(<AboutDialog version={appVersion.current} />);
          })}
          {fixedEntry('Reiniciar aplicación', <Refresh />, () => {
            platform()
              .lifecycle.restart()
              .catch((e) => logger.warn('Restart failed', e));
          })}
          {fixedEntry('Cerrar Sesión', <ExitToApp />, () => {
            setDrawerOpen(false);
            void nav.showDialog(<LogoutDialog homeBloc={homeBloc} beforeDrop={() => start.close()} />, {
              elevation: 10,
            });
          })}
        </List>
      </Drawer>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Suspense fallback={<Spinner />}>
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
            menuBuilder={menuBuilder}
            settingsRecord={settingsRecord}
          />
        </Suspense>
      </Box>
    </Box>
  );
}

export function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
      <CircularProgress thickness={4} />
    </Box>
  );
}
