/*
 * Draws the side menu of the home: the entries of the current module first, then four fixed ones.
 * The module's entries come from a `MenuBuilder`, which shares its `MenuSelection` with the home,
 * so the body can tell which option was chosen. Destinations go through the builder with the
 * holder and the close callback; the about and logout entries close the drawer and open a dialog
 * on the navigator instead. Whether the drawer is open is kept by the caller.
 */
import ExitToApp from '@mui/icons-material/ExitToApp';
import Info from '@mui/icons-material/Info';
import Refresh from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode } from 'react';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { DrawerHeader } from './drawer_header';
import { GeneralDrawerEnum } from './general_drawer_enum';
import type { HomeBloc } from './home_bloc';
import { AboutDialog, LogoutDialog } from './home_dialogs';
import { PLATFORM_DELIVERY, PLATFORM_DRIVING, PLATFORM_SERVICE } from './home_start';
import { MenuBuilder } from './menu_builder';
import type { MenuContext, MenuSelection } from './menu_selection';
import type { OpcMenu } from './opc_menu';

export { default as ToolkitIconButton } from '@mui/material/IconButton';

export interface HomeDrawerProps {
  open: boolean;
  close: () => void;
  screen: { width: number; height: number };
  driverName: string;
  /**
   * Undefined until the home's start sets it; until then only the fixed entries show.
   */
  menuPlatform: number | undefined;
  options: OpcMenu[];
  homeBloc: HomeBloc;
  selection: MenuSelection;
  /**
   * A function, because the version arrives after the drawer may have been drawn; it is read at
   * the press.
   */
  appVersion: () => string;
  /** Ends what still writes to the chat tables before a logout drops them. */
  beforeLogout: () => Promise<void>;
}

/**
 * The home's drawer: the module's entries and the fixed ones. Its code loads apart from the home's
 * first screen, when the page is idle or at the first press of the menu button.
 */
export function HomeDrawer({
  open,
  close,
  screen,
  driverName,
  menuPlatform,
  options,
  homeBloc,
  selection,
  appVersion,
  beforeLogout,
}: HomeDrawerProps) {
  const nav = useNavigator();
  // Built once per mount and tied to the first `selection` it gets, so the caller has to keep
  // passing the same object.
  const [menuBuilder] = useState(() => new MenuBuilder(selection));
  const menuContext: MenuContext = { homeBloc, closeDrawer: close };
  // A number of no module gives an empty list, which leaves the fixed entries alone in the menu.
  const moduleMenu =
    menuPlatform === PLATFORM_DELIVERY
      ? menuBuilder.onBrevanMenu(true, menuContext)
      : menuPlatform === PLATFORM_DRIVING
        ? menuBuilder.onVantorMenu(true, menuContext)
        : menuPlatform === PLATFORM_SERVICE
          ? menuBuilder.onHalcorMenu(options, true, menuContext)
          : [];

  // The text doubles as the React key, so two fixed entries must not share a label.
  const fixedEntry = (text: string, icon: ReactNode, onClick: () => void) => (
    <ListItemButton key={text} onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );

  return (
    <Drawer open={open} onClose={close} slotProps={{ paper: { elevation: 16 } }}>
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
          // Closed first, so that the dialog does not open over a drawer still marked open.
          close();
          void nav.showDialog(<AboutDialog version={appVersion()} />);
        })}
        {fixedEntry('Reiniciar aplicación', <Refresh />, () => {
          // A failed restart is only logged, and the drawer stays as it was.
          platform()
            .lifecycle.restart()
            .catch((e) => logger.warn('Restart failed', e));
        })}
        {fixedEntry('Cerrar Sesión', <ExitToApp />, () => {
          close();
          // `beforeLogout` runs only if the user accepts; the dialog waits for it before dropping
          // the chat tables.
          void nav.showDialog(<LogoutDialog homeBloc={homeBloc} beforeDrop={beforeLogout} />, {
            elevation: 10,
          });
        })}
      </List>
    </Drawer>
  );
}
