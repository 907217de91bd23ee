/*
 * Shows the support information in a list once the device has been read, and a spinner until then.
 * The device supplies only the identifier; the app version, brand, model and system come from the
 * settings record passed in. On Android a contact or identifier row acts at once, while elsewhere
 * it opens a dialog through the navigator, whose button does the same action and closes it. Calls
 * to the platform are not awaited, and their failures go to the log.
 */
import AndroidIcon from '@mui/icons-material/PhoneAndroid';
import BlurOn from '@mui/icons-material/BlurOn';
import DeveloperBoard from '@mui/icons-material/DeveloperBoard';
import Email from '@mui/icons-material/Email';
import LooksOne from '@mui/icons-material/LooksOne';
import Phone from '@mui/icons-material/Phone';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../../core/config/settings';
import type { SettingsObject } from '../../core/data/models/settings_object';
import { DeviceInfoGetter, type AppDeviceInfo } from '../../core/domain/entities/general/device_info_getter';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { isAndroid, platform } from '../../platform/platform';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { CustomAlert } from './custom_alert';

/** What the information dialog's action does: call, mail or copy. */
export enum DialogAction {
  /**
   * The act function tests for call and mail and treats anything else as copy, so a new member
   * without a branch there would copy the identifier.
   */
  call = 0,
  mail = 1,
  copy = 2,
}

/**
 * The scheme in the address decides what opens: tel: for a call, mailto: for a message. A failure
 * is only logged, so the user sees no notice of it.
 */
function openAddress(url: string): void {
  platform()
    .urls.open(url)
    .catch((e) => logger.warn('Opening an address failed', e));
}

function copyId(id: string): void {
  CustomAlert.showMessage('ID Copiado');
  platform()
    .clipboard.write(id)
    .catch((e) => logger.warn('Copying failed', e));
}

/**
 * The phone and email are read from the settings, not from the text the dialog shows, and deviceId
 * matters only for copy. Whoever opens a dialog must therefore pair its content with the right
 * kind: mail addresses the support email whatever was displayed.
 */
function act(kind: DialogAction, deviceId: string): void {
  if (kind === DialogAction.call) openAddress(`tel:${settings.supportPhone}`);
  else if (kind === DialogAction.mail) openAddress(`mailto:${settings.supportEmail}`);
  else copyId(deviceId);
}

/**
 * The content is only displayed and the label only names the button; kind alone decides what a
 * press does.
 */
function InfoDialog({
  content,
  label,
  kind,
  deviceId,
}: {
  content: string;
  label: string;
  kind: DialogAction;
  deviceId: string;
}) {
  const nav = useNavigator();
  return (
    <>
      <DialogTitle>Info</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: AppPalette.primaryHex.css }}
          onClick={() => {
            // The action is started and not awaited, so the dialog closes straight away even if
            // the platform is slow or fails.
            act(kind, deviceId);
            nav.pop();
          }}
        >
          {label}
        </Button>
      </DialogActions>
    </>
  );
}

function customDialog(
  nav: NavigatorController,
  content: string,
  label: string,
  kind: DialogAction,
  deviceId: string,
): void {
  // The result is dropped on purpose: the button has already done the work inside the dialog, and
  // a dismissal needs no handling.
  void nav.showDialog(<InfoDialog content={content} label={label} kind={kind} deviceId={deviceId} />);
}

/**
 * One row of the list, used for both the rows that act and those that only inform.
 */
function Entry({
  title,
  icon,
  subtitle,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  subtitle: string;
  onTap?: () => void;
}) {
  const body = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  // Without onTap the row is a plain list item, so it neither reacts to a press nor takes the
  // keyboard focus as a button would.
  return onTap ? <ListItemButton onClick={onTap}>{body}</ListItemButton> : <ListItem>{body}</ListItem>;
}

/**
 * What support asks for on a call: app version, how to reach support, the identifier this device
 * is registered under, and the device itself. On phones other than Android the contacts and the
 * identifier open a dialog instead of showing in the list.
 */
export function SettingsPage({ settingsObject }: { settingsObject: SettingsObject | undefined }) {
  // The hooks all stand above the early return for the spinner, since React needs the same hooks
  // in the same order on each render.
  const nav = useNavigator();
  // Undefined until the read succeeds, and this alone decides between the spinner and the list.
  const [device, setDevice] = useState<AppDeviceInfo | undefined>();
  // Set only by a rejected read. The device then stays undefined, so the spinner remains while a
  // toast reports the failure.
  const [failed, setFailed] = useState(false);

  // Reads the device once per mount. The cleanup clears live, so an answer that comes after the
  // page is gone sets no state; a late failure is still logged, because the warning comes before
  // that check.
  useEffect(() => {
    let live = true;
    DeviceInfoGetter.getDeviceInfo(isAndroid()).then(
      (d) => live && setDevice(d),
      (e) => {
        logger.warn('Device information failed', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (failed && !device) CustomAlert.showMessage('Ocurrió un error, reintente');
  });

  // The whole list waits, even the rows that need only the settings record. Past this point device
  // is defined, which the identifier below relies on.
  if (!device) {
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  }

  // Decides where the values appear: in the rows themselves on Android, elsewhere only in the
  // dialog, with a hint such as 'Ver ID' in the row.
  const android = isAndroid();
  const phone = settings.supportPhone;
  const email = settings.supportEmail;
  const id = device.uidDevice;
  // The record may be undefined; its rows are then still drawn, with an empty second line, and the
  // contacts and the identifier keep working.
  const s = settingsObject;

  return (
    <List sx={{ width: '100%' }}>
      <ListSubheader disableSticky>Información de la aplicación</ListSubheader>
      <Entry title="Versión de la aplicación" icon={<LooksOne />} subtitle={s?.appVersion ?? ''} />
      {android ? (
        <>
          <Entry
            title="Teléfono de contacto"
            icon={<Phone />}
            subtitle={phone}
            onTap={() => openAddress(`tel:${phone}`)}
          />
          <Entry
            title="Email de contacto"
            icon={<Email />}
            subtitle={email}
            onTap={() => openAddress(`mailto:${email}`)}
          />
          <Entry title="ID Dispositivo" icon={<AndroidIcon />} subtitle={id} onTap={() => copyId(id)} />
        </>
      ) : (
        <>
          <Entry
            title="Teléfono de contacto"
            icon={<Phone />}
            subtitle="Ver teléfono"
            onTap={() => customDialog(nav, phone, 'Llamar', DialogAction.call, id)}
          />
          <Entry
            title="Email de contacto"
            icon={<Email />}
            subtitle="Ver email"
            onTap={() => customDialog(nav, email, 'Enviar mail', DialogAction.mail, id)}
          />
          <Entry
            title="ID Dispositivo"
            icon={<AndroidIcon />}
            subtitle="Ver ID"
            onTap={() => customDialog(nav, id, 'Copiar', DialogAction.copy, id)}
          />
        </>
      )}
      <ListSubheader disableSticky>Información del dispositivo</ListSubheader>
      <Entry title="Marca" icon={<BlurOn />} subtitle={s?.brand ?? ''} />
      <Entry title="Modelo" icon={<PhoneIphone />} subtitle={s?.model ?? ''} />
      <Entry title="Sistema operativo" icon={<SystemUpdate />} subtitle={s?.systemName ?? ''} />
      <Entry title="Versión del sistema" icon={<DeveloperBoard />} subtitle={s?.systemVersion ?? ''} />
    </List>
  );
}
