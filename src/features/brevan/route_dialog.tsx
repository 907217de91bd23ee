/*
 * Offers two navigation apps for a destination and starts directions in the chosen one. If the app
 * is absent or the attempt fails, a toast says so, and the dialog then removes itself from the
 * navigator stack.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import type { NavigationApp } from '../../platform/navigation_apps';
import { platform } from '../../platform/platform';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';

const MISSING = 'No cuenta con la aplicación seleccionada.';

/** "Trazar ruta en:" with the two navigation apps; either choice closes the dialog. */
export function OlderRouteDialog({ lat, lng }: { lat: number; lng: number }) {
  const nav = useNavigator();
  const self = useStackEntry();
  // The dialog stays open until the check and the launch, or the toast, have settled.
  const go = async (app: NavigationApp) => {
    const apps = platform().navigationApps;
    try {
      if (await apps.isInstalled(app)) await apps.directionsTo(app, lat, lng);
      else await platform().toast.show(MISSING, 'long');
    } catch (e) {
      // Reached when the check, the launch or the first toast rejects. A rejection of the second
      // toast is swallowed so that the dialog is still removed below.
      logger.error('Error: ', e);
      await platform()
        .toast.show(MISSING, 'long')
        .catch(() => {});
    }
    // Closed by hand meanwhile, a plain pop would take the detail page with it.
    if (self) nav.remove(self.id);
  };
  const color = AppPalette.primaryHex.css;
  return (
    <>
      <DialogTitle>Trazar ruta en:</DialogTitle>
      <DialogActions>
        <Button sx={{ color }} onClick={() => void go('googleMaps')}>
          GOOGLE MAPS
        </Button>
        <Button sx={{ color }} onClick={() => void go('waze')}>
          WAZE
        </Button>
      </DialogActions>
    </>
  );
}
