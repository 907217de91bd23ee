/*
 * Gives other screens two notices: a toast sent through the platform, whose failure is only
 * logged, and a wait dialog pushed on the given navigator.
 */
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';

/** The shared short toast and the "Espere un momento..." wait dialog. */
export class CustomAlert {
  static showMessage(message: string): void {
    platform()
      .toast.show(message)
      .catch((e) => logger.warn('Toast failed', e));
  }

  /**
   * Nothing here closes the dialog and no handle is returned, so the caller has to end the wait
   * through the same navigator.
   */
  static showLoaderDialog(nav: NavigatorController): void {
    void nav.showDialog(
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress thickness={4} />
        <Typography sx={{ ml: '7px' }}>Espere un momento...</Typography>
      </DialogContent>,
      { dismissible: false },
    );
  }
}
