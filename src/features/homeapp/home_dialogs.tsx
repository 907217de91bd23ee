import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { DatabaseHelper } from '../../core/database/database_helper';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { ConfigFlavor } from '../../flavors/config/configF';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import type { HomeBloc } from './home_bloc';
import { LogOutButtonPressedEvent } from './home_event';

/**
 * "¿Cerrar Sesión?": on "Aceptar" the local chats go and the session is cleared. `beforeDrop`
 * ends what still writes to the chat tables (the broker listener), so the drops come last.
 */
export function LogoutDialog({
  homeBloc,
  beforeDrop = async () => {},
}: {
  homeBloc: HomeBloc;
  beforeDrop?: () => Promise<void>;
}) {
  const nav = useNavigator();
  const primary = AppPalette.primaryHex.css;
  return (
    <>
      <DialogTitle>¿Cerrar Sesión?</DialogTitle>
      <DialogContent>
        <Typography>Serás regresado al la pantalla de inicio.</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: primary }} onClick={() => nav.pop()}>
          No
        </Button>
        <Button
          sx={{ color: primary }}
          onClick={() => {
            const db = new DatabaseHelper();
            // The drops run one after another beside the logout, which goes on whatever happens
            // to the tables; the helper logs each failure.
            void (async () => {
              try {
                await beforeDrop();
              } catch (e) {
                logger.warn('Ending the chat writes before logout failed', e);
              }
              for (const table of ['Plataforma', 'Chat', 'Messages'] as const) await db.dropTables(table);
            })();
            nav.pop();
            void homeBloc.add(new LogOutButtonPressedEvent());
          }}
        >
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}

/** The app's name and version. */
export function AboutDialog({ version }: { version: string }) {
  const nav = useNavigator();
  return (
    <>
      <DialogTitle>{ConfigFlavor.cliente ?? ''}</DialogTitle>
      <DialogContent>
        <Typography>Versión {version}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: AppPalette.primaryHex.css }} onClick={() => nav.pop()}>
          Cerrar
        </Button>
      </DialogActions>
    </>
  );
}
