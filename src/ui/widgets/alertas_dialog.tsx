/*
 * Puts two kinds of dialog on the navigator's stack: a message with an "Aceptar" button, and a
 * progress notice. Both static methods take the navigator as an argument and drop the promise of
 * `showDialog`, so callers learn nothing about when or how a dialog closed.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../flavors/config/configF';
import type { NavigatorController } from '../navigator/navigator_controller';
import { useNavigator } from '../navigator/stack_navigator';

/**
 * Drawn inside the navigator's provider, which is what makes `useNavigator` work here. Going home
 * needs no `pop` first: replacing the whole stack takes this dialog away with the pages. That path
 * throws if the controller has no `/homeapp` route.
 */
function ResultDialog({ mensaje, actualizaPrincipal }: { mensaje: string; actualizaPrincipal?: boolean }) {
  const nav = useNavigator();
  return (
    <>
      <DialogTitle>Mensaje:</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' }}>{mensaje}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: AppPalette.primaryHex.css }}
          onClick={() => (actualizaPrincipal ? nav.pushNamedAndRemoveAll('/homeapp') : nav.pop())}
        >
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}

/** Result and wait dialogs of the delivery screens' server actions. */
export class AlertasDialog {
  static showAlerta(
    nav: NavigatorController,
    mensaje: string,
    options: { actualizaPrincipal?: boolean; dismissible?: boolean } = {},
  ): void {
    void nav.showDialog(<ResultDialog mensaje={mensaje} actualizaPrincipal={options.actualizaPrincipal} />, {
      dismissible: options.dismissible ?? true,
    });
  }

  /**
   * Neither Escape, a tap outside nor `maybePop` closes this one, so the caller has to, for
   * example with `pop`, which does not look at `dismissible`.
   */
  static onLoading(nav: NavigatorController): void {
    void nav.showDialog(
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress thickness={4} />
        <div style={{ height: 10 }} />
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {'Confirmando pedido,\nespere un momento...'}
        </Typography>
      </DialogContent>,
      { dismissible: false },
    );
  }
}
