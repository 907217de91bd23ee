/*
 * Shows either a service handed in by the caller or a notification fetched by its id, under one
 * app bar and one floating menu. A given service is drawn at once; otherwise an effect loads the
 * notification, and a failed load shows a toast and removes the screen from the stack. The menu's
 * map action asks for a tracking topic behind a wait dialog and then pushes the tracking screen,
 * while the chat action finds or creates the local chat row and opens the conversation on it. Two
 * refs keep each action from running twice at a time, and stack entries are removed by id, so a
 * late answer cannot close a screen that came up in between.
 */
import ChatIcon from '@mui/icons-material/Chat';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PinDropIcon from '@mui/icons-material/PinDrop';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { HexColor } from '../../../../core/constants/hex_color';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { NotificationModel } from '../../../../core/domain/entities/halcor/notification_model';
import type { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { asObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { logger } from '../../../../core/logger';
import { AppPalette } from '../../../../flavors/config/configF';
import { useNavigator, useStackEntry } from '../../../../ui/navigator/stack_navigator';
import { BubbleMenu, type BubbleEntry } from '../../../../ui/widgets/bubble_menu';
import { PageAppBar } from '../../../../ui/widgets/page_app_bar';
import { glyphCodePoint, TarvikIcon } from '../../../../ui/widgets/tarvik_icon';
import { useScreenSize } from '../../../../ui/widgets/use_screen_size';
import { CustomAlert } from '../../../config/custom_alert';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { TrackingDriver } from '../../solicitud/pages/tracking_driver';
import { openConversation } from './open_conversation';
import { getDbData, getTracking, report, trackingEnds } from './service_detail_actions';

/**
 * Shown when no service id is known, when no topic comes back and when the service's places cannot
 * be used.
 */
export const NO_TRACKING = 'El seguimiento no está disponible por el momento para este servicio.';
export const NO_DETAIL = 'Sin detalle de notificación';

/**
 * Callers give either servicio or notificationId. When servicio is there it wins and nothing is
 * loaded, so notificationId is then ignored.
 */
export interface NotificationDetailPageProps {
  /** Whether "Iniciar chat" is offered. */
  chat: boolean;
  /**
   * Handed on to the tracking and the conversation; the page itself neither connects nor closes
   * it.
   */
  clienteMqtt: MqttConnection;
  servicio?: Servicio;
  /** The service option's glyph text. */
  icon?: string;
  notificationId?: string;
  title: string;
}

/** The notification with the service data it carries, or undefined when there is none to show. */
async function getNotificationDetail(id: string): Promise<NotificationModel | undefined> {
  try {
    const r = await HalcorApiProvider.getNotificationDetail(id);
    // Any other status counts as "nothing to show" and is not reported as an error, unlike an
    // exception below.
    if (r.status !== 200) return undefined;
    logger.debug(r.data);
    // A missing body is read as the JSON text null, so the parser is always given a string.
    const json = asObject(parseJson(r.data ?? 'null'), 'the notification');
    // The loose comparison covers a null "datos" as well as an absent one. Without service data
    // the screen would have no status and no person to show.
    if (json.datos == null) return undefined;
    return NotificationModel.fromJSON(json);
  } catch (e) {
    // Network, parse and model errors end here, so the caller only has to tell a notification from
    // undefined and needs no catch of its own.
    report(e);
    return undefined;
  }
}

/** The circle's fill: the service's colour, the primary colour when it has none or it is unreadable. */
function serviceColor(color: string): string {
  // An empty colour is an ordinary case and takes the default quietly; only a text that HexColor
  // refuses is logged.
  if (color === '') return AppPalette.primaryHex.css;
  try {
    return new HexColor(color).css;
  } catch (e) {
    logger.warn(`Unreadable service colour ${color}`, e);
    return AppPalette.primaryHex.css;
  }
}

/**
 * A missing value leaves the second line empty but keeps the row, so the order of the labels does
 * not depend on the data.
 */
function Item({ label, value }: { label: string; value: string | undefined }) {
  return (
    <>
      <ListItem>
        <ListItemText primary={label} secondary={value ?? ''} />
      </ListItem>
      <Divider />
    </>
  );
}

function StatusLine({ status }: { status: string | undefined }) {
  return (
    <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', my: 1 }}>
      {`Estado del servicio: ${status ?? ''}`}
    </Typography>
  );
}

/**
 * Draws the service from the object it was given, without loading. The text block takes 70 % of
 * the screen width to leave room for the 80 pixel circle, and its newlines only show because of
 * the pre-line setting.
 */
function ServiceBody({ servicio, icon }: { servicio: Servicio; icon: string | undefined }) {
  const size = useScreenSize();
  const p = servicio.person;
  return (
    <>
      <StatusLine status={servicio.statusName} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <Typography sx={{ fontSize: 16, width: size.width * 0.7, whiteSpace: 'pre-line' }}>
          {`${servicio.serviceName}\nTipo de servicio: ${servicio.typeServiceName}\nDescripcion: ${servicio.description}\nObservaciones: ${servicio.observations}`}
        </Typography>
        <Avatar sx={{ width: 80, height: 80, bgcolor: serviceColor(servicio.color) }}>
          <TarvikIcon codePoint={glyphCodePoint(icon)} size={40} color="#ffffff" />
        </Avatar>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <Item label="Afiliado" value={p.name} />
        <Item label="Cédula" value={p.idCard} />
        <Item label="Sexo" value={p.dataExtra.gender} />
        <Item label="Correo" value={p.dataExtra.mail} />
        <Item label="Teléfono" value={p.dataExtra.phoneNumber} />
        <Item label="Fecha solicitud" value={servicio.date} />
        <Item label="Hora solicitud" value={servicio.hour} />
      </List>
    </>
  );
}

/**
 * A section that can be folded; a missing text unfolds to an empty one.
 */
function Unfolding({ title, text }: { title: string; text: string | undefined }) {
  return (
    <Accordion disableGutters elevation={0}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography>{text ?? ''}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The model allows "datos" to be absent, hence the optional reads, although the loader above
 * already turns away an answer without it.
 */
function NotificationBody({ notification }: { notification: NotificationModel }) {
  const datos = notification.datos;
  const p = datos?.person;
  return (
    <>
      <StatusLine status={datos?.statusName} />
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <Unfolding title="Detalle" text={notification.nombre} />
        <Divider />
        <Unfolding title="Mensaje" text={notification.mensaje} />
        <Divider />
        <Item label="Fecha" value={notification.fechaHoraCreado} />
        <Item label="Nombre" value={p?.name} />
        <Item label="Apellido" value={p?.lastName} />
        <Item label="Cédula" value={p?.idCard} />
        <Item label="Edad" value={p?.age} />
      </List>
    </>
  );
}

/**
 * The notification exists only in the shown state, so the compiler forces a check of the state
 * before it is read. There is no failed state because a failed load closes the screen.
 */
type Load = { state: 'pending' } | { state: 'shown'; notification: NotificationModel };

/**
 * A requested service (from the history) or a notification with its service (from the list),
 * with the menu that follows the assigned vehicle and, when the service's chat is on line, opens
 * the conversation.
 */
export function NotificationDetailPage(props: NotificationDetailPageProps) {
  const { chat, clienteMqtt, servicio, icon, notificationId, title } = props;
  const nav = useNavigator();
  const entry = useStackEntry();
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // Refs rather than state: a change is visible at once to a second tap, even before the next
  // render, and causes no render itself.
  const locating = useRef(false);
  const chatting = useRef(false);

  useEffect(() => {
    // With a service given, load stays pending for good. That does no harm because the body looks
    // at servicio first.
    if (servicio) return;
    // Belongs to this run of the effect. Cleanup clears it, so an answer arriving after unmounting
    // or after a change of id neither sets state nor shows the toast.
    let live = true;
    void getNotificationDetail(notificationId ?? '').then((n) => {
      if (!live) return;
      if (n) {
        setLoad({ state: 'shown', notification: n });
        return;
      }
      CustomAlert.showMessage(NO_DETAIL);
      // Removes this page's own entry by id instead of popping the top, which may be a wait dialog
      // or another screen by then.
      if (entry) nav.remove(entry.id);
    });
    return () => {
      live = false;
    };
  }, [servicio, notificationId, nav, entry]);

  // Undefined while loading; the actions below read it to learn whether there is a service yet.
  const notification = load.state === 'shown' ? load.notification : undefined;

  const locate = async () => {
    const serviceId = servicio?.id ?? notification?.datos?.id;
    // A notification still loading has no service to follow yet.
    if (serviceId === undefined || locating.current) {
      // The two reasons to stop differ for the user: a missing service gets the toast, a repeated
      // tap during a running request is dropped silently.
      if (serviceId === undefined) CustomAlert.showMessage(NO_TRACKING);
      return;
    }
    locating.current = true;
    CustomAlert.showLoaderDialog(nav);
    // Read straight after the dialog is shown and before the first await, while the dialog is
    // still the last entry. Later the top of the stack may be something else.
    const waitId = nav.entries[nav.entries.length - 1]?.id;
    let topic: string | undefined;
    try {
      topic = await getTracking(serviceId);
    } catch (e) {
      report(e);
    } finally {
      // Released on failure too, otherwise one failed request would block the map action for as
      // long as the page lives.
      locating.current = false;
    }
    logger.debug(`------>${topic ?? 'null'}`);
    // The wait dialog went away meanwhile (the stack was replaced): nothing opens over what came.
    const waited = waitId !== undefined && nav.entries.some((e) => e.id === waitId);
    // The check for the dialog has to come before this removal, since afterwards its id would be
    // missing in every case.
    if (waitId !== undefined) nav.remove(waitId);
    if (!waited) return;
    // Catches both undefined, after a failed request, and the empty string given when no vehicle
    // is assigned.
    if (!topic) {
      CustomAlert.showMessage(NO_TRACKING);
      return;
    }
    let ends;
    try {
      // Throws for a missing or empty list and for coordinates that are no numbers, so the places
      // are tested before the screen is pushed. With one place only, say -0.18 / -78.5, origin and
      // destination are equal.
      ends = trackingEnds(servicio ? servicio.locations : notification?.datos?.locations);
    } catch (e) {
      report(e);
      CustomAlert.showMessage(NO_TRACKING);
      return;
    }
    void nav.push(
      <TrackingDriver
        connection={clienteMqtt}
        latLng={ends.origin}
        latLng2={ends.destination}
        topic={topic}
      />,
      'seguimiento',
    );
  };

  const startChat = async () => {
    // A second tap while the row is looked up or written would add a second row for the service.
    if (!servicio || chatting.current) return;
    chatting.current = true;
    try {
      const opening = await getDbData(servicio);
      // Undefined means no usable topic was stored. getDbData has already sent the error event, so
      // nothing more is reported here.
      if (!opening) return;
      openConversation(nav, {
        activo: opening.activo,
        clienteMqtt,
        idDbService: opening.rowId,
        idService: servicio.id,
        topic: opening.topic,
      });
    } catch (e) {
      report(e);
    } finally {
      // Also runs after the early return above, so the user can try again.
      chatting.current = false;
    }
  };

  // Rebuilt on every render, so the map action closes over the notification of the current state
  // and not over the pending one.
  const entries: BubbleEntry[] = [
    { title: 'Ubicar en el mapa', icon: <PinDropIcon />, onPress: () => void locate() },
  ];
  if (chat) entries.push({ title: 'Iniciar chat', icon: <ChatIcon />, onPress: () => void startChat() });

  let body;
  // The order decides: a given service first, then a loaded notification, and the spinner only
  // when there is neither.
  if (servicio) body = <ServiceBody servicio={servicio} icon={icon} />;
  else if (notification) body = <NotificationBody notification={notification} />;
  else
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} />
      </Box>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: '80px' }}>{body}</Box>
      <BubbleMenu entries={entries} />
    </Box>
  );
}
