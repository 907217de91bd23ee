/*
 * Loads the person's notifications once on mounting and again on each pull, and lists the first
 * ten of them. A load gives either a full list or undefined, and the component turns that into a
 * boolean: the first load uses it to choose between list and failure, and the pull gesture
 * receives it as its result. Items are replaced only by a successful load, so a failed pull leaves
 * the old rows in place. A tap pushes the detail screen with the notification's id, and that
 * screen loads its data itself.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { NotificationModel } from '../../../../core/domain/entities/halcor/notification_model';
import { asObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { AppPalette } from '../../../../flavors/config/configF';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { PullToRefresh } from '../../../../ui/widgets/pull_to_refresh';
import { CustomAlert } from '../../../config/custom_alert';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { NotificationDetailPage } from './notification_detail_page';
import { report } from './service_detail_actions';

/** The list shows this many of the latest notifications. */
export const MAX_NOTIFICATIONS = 10;

/** The notifications in the answer's order, or undefined when they cannot be had. */
async function loadNotifications(): Promise<NotificationModel[] | undefined> {
  try {
    const r = await HalcorApiProvider.getNotifications();
    // A refusal by status is not reported as an error; the caller only learns that there is no
    // list.
    if (r.status !== 200) return undefined;
    const list = parseJson(r.data ?? 'null');
    // Thrown inside the try on purpose: a body that is missing, or text such as "x", is reported
    // by the catch below and ends as undefined.
    if (!Array.isArray(list)) throw new TypeError('The notifications are not a list');
    // One record that cannot be built throws away the whole list, so a partly read answer is never
    // shown.
    return list.map((item) => NotificationModel.fromJSON(asObject(item, 'a notification')));
  } catch (e) {
    report(e);
    return undefined;
  }
}

/** The date above the time: each blank of the creation moment starts a line. */
export function stackedMoment(fechaHora: string | undefined): string {
  // '2024-03-05 09:10:00' becomes two lines, and a missing moment becomes an empty text. The line
  // break shows only where the element keeps newlines, as the pre-line style below does.
  return (fechaHora ?? '').replaceAll(' ', '\n');
}

/**
 * Describes the first load only. A pull leaves it at 'shown' even when it fails, and an empty list
 * is 'shown' too, not 'failed'.
 */
type Load = 'pending' | 'shown' | 'failed';

/** The person's latest notifications; a tap opens one with the service it is about. */
export function NotificationsHistory({ clienteMqtt }: { clienteMqtt: MqttConnection }) {
  const nav = useNavigator();
  const [load, setLoad] = useState<Load>('pending');
  // Holds the whole answer; the cut to MAX_NOTIFICATIONS is made when rendering.
  const [items, setItems] = useState<NotificationModel[]>([]);
  // Shared by the first load and the pulls, so neither touches state once the component has gone.
  const mounted = useRef(true);

  // Serves both the effect and the pull gesture. The empty dependency list keeps its identity
  // stable; otherwise the effect that depends on it would load again after each render.
  const getNotifications = useCallback(async (): Promise<boolean> => {
    const list = await loadNotifications();
    // Returning before setItems is what keeps the current rows after a failed pull.
    if (!mounted.current || !list) return false;
    setItems(list);
    return true;
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React runs the effect a second time,
    // as StrictMode does in development, it would otherwise stay false.
    mounted.current = true;
    void getNotifications().then((ok) => {
      // A false result can also mean that the component was unmounted, so this check comes before
      // the failure toast.
      if (!mounted.current) return;
      setLoad(ok ? 'shown' : 'failed');
      if (!ok) CustomAlert.showMessage('Ocurrió un error, reintente');
    });
    return () => {
      mounted.current = false;
    };
  }, [getNotifications]);

  const primary = AppPalette.primaryHex.css;
  // The chat is switched off for notifications. Only the id is handed over, not the loaded record,
  // since the detail needs the service data as well.
  const open = (n: NotificationModel) =>
    void nav.push(
      <NotificationDetailPage
        chat={false}
        clienteMqtt={clienteMqtt}
        notificationId={n.id}
        title="Detalle notificación"
      />,
      'detalle-notificacion',
    );

  // Four cases: spinner, nothing after a failure, a sentence for an empty list, or the rows. A
  // row's key joins id and position, so records with a missing or repeated id still get distinct
  // keys.
  let body;
  if (load === 'pending') body = <CircularProgress thickness={4} />;
  else if (load === 'failed') body = null;
  else if (items.length === 0) body = <Typography>Sin notificaciones para mostrar</Typography>;
  else
    body = (
      <PullToRefresh onRefresh={getNotifications}>
        {items.slice(0, MAX_NOTIFICATIONS).map((n, i) => (
          <Fragment key={`${n.id ?? ''}-${i}`}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => open(n)} data-testid="notificacion">
              <ListItemIcon>
                <NotificationsIcon
                  data-testid="campana"
                  data-leido={n.leido === '1'}
                  sx={{ color: n.leido === '1' ? '#9e9e9e' : primary }}
                />
              </ListItemIcon>
              <ListItemText
                primary={n.nombre ?? ''}
                secondary={n.mensaje ?? ''}
                slotProps={{ secondary: { noWrap: true } }}
              />
              <Typography
                sx={{ color: primary, whiteSpace: 'pre-line', textAlign: 'right', fontSize: 14, ml: 1 }}
              >
                {stackedMoment(n.fechaHoraCreado)}
              </Typography>
            </ListItemButton>
          </Fragment>
        ))}
      </PullToRefresh>
    );

  // Rows start at the top, while the spinner and the empty message are centred.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: load === 'shown' && items.length > 0 ? 'flex-start' : 'center',
      }}
    >
      {body}
    </Box>
  );
}
