/*
 * Shows the person's service requests of one type and lets them open a request's detail or start a
 * new one. The whole history is loaded once on mount and kept in state; each render filters it by
 * type and builds the cards. A pull and a returning request form both run the same load again. A
 * failed load leaves the current list in place, while an answer with unreadable records replaces
 * it with an empty one.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import type { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { asObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { logger } from '../../../../core/logger';
import { AppPalette } from '../../../../flavors/config/configF';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { PullToRefresh } from '../../../../ui/widgets/pull_to_refresh';
import { useScreenSize } from '../../../../ui/widgets/use_screen_size';
import type { OpcMenu } from '../../../homeapp/opc_menu';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { NotificationDetailPage } from '../../notifications/pages/notification_detail_page';
import { DynamicFormService } from './dynamic_form_service';
import { ServiceCard, statusColor } from './service_card';

/**
 * Without `formulario` there is no "+" button and no spare room under the list. `opcMenu` only
 * supplies the icon, colour and title text, so the list works without it. `type` is compared as
 * text with each service's `typeServiceId`.
 */
export interface HistorialPageProps {
  clienteMqtt: MqttConnection;
  formulario: Formulario | undefined;
  opcMenu: OpcMenu | undefined;
  type: string;
}

/**
 * Sends the error to analytics as well as the log, so failures that the screen absorbs still leave
 * a trace.
 */
function report(e: unknown, prefix = 'Error: '): void {
  FBaseAnalytics.report(e);
  logger.error(`${prefix}${String(e)}`);
}

/**
 * The person's services as the back end lists them, or undefined when it answered another status.
 * Records that cannot be built leave the list empty: a half-read history would hide requests.
 */
async function loadServices(): Promise<Servicio[] | undefined> {
  // Kept outside the `try` on purpose of the result: a failing request rejects to `getHistory`,
  // which keeps the old list, whereas a parse failure below returns an empty one.
  const r = await HalcorApiProvider.getHistory();
  if (r.status !== 200) return undefined;
  try {
    // A missing body is read as JSON null, which fails the array check and so ends as an empty
    // list with a report.
    const list = parseJson(r.data ?? 'null');
    if (!Array.isArray(list)) throw new TypeError('The history is not a list');
    // One record that throws ends the whole `map`, so the good records before it are dropped too.
    return list.map((item) => Servicio.fromJSON(asObject(item, 'a service')));
  } catch (e) {
    report(e, 'Error getservice: ');
    return [];
  }
}

/** The services of one type, in the answer's order. */
export function servicesOfType(all: readonly Servicio[], type: string): Servicio[] {
  return all.filter((s) => s.typeServiceId === type);
}

/** The logged-in person's requests of the service type chosen in the drawer. */
export function HistorialPage({ clienteMqtt, formulario, opcMenu, type }: HistorialPageProps) {
  const nav = useNavigator();
  const size = useScreenSize();
  const [loaded, setLoaded] = useState(false);
  const [all, setAll] = useState<Servicio[]>([]);
  // Lets an answer that arrives after the screen has closed be ignored instead of setting state.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, so a new function each time would load the history again after every render.
  const getHistory = useCallback(async (): Promise<void> => {
    try {
      const services = await loadServices();
      // Undefined means keep what is shown. An empty array is truthy, so it does replace the list.
      if (mounted.current && services) setAll(services);
    } catch (e) {
      // An answer of the wrong shape, or the provider failing: the list stays as it was.
      report(e);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false and no answer would be
    // taken.
    mounted.current = true;
    // `getHistory` handles its own errors, so the spinner gives way to the list or the empty text
    // after a failed load as well.
    void getHistory().finally(() => mounted.current && setLoaded(true));
    return () => {
      mounted.current = false;
    };
  }, [getHistory]);

  // Filtering happens at render, so a change of `type` shows the right services without another
  // request.
  const shown = servicesOfType(all, type);

  const openDetail = (s: Servicio) =>
    void nav.push(
      <NotificationDetailPage
        chat={s.chatOnline === '1'}
        clienteMqtt={clienteMqtt}
        servicio={s}
        icon={opcMenu?.glyph}
        title="Detalle de servicio"
      />,
      'detalle-servicio',
    );

  const card = (s: Servicio, index: number) => {
    try {
      // The `try` covers `statusColor`, which runs here while the props are built. Errors thrown
      // later, when React renders `ServiceCard`, do not pass through it.
      return (
        <ServiceCard
          key={`${s.id}-${index}`}
          servicio={s}
          badgeColor={statusColor(s.colorStatus)}
          option={opcMenu}
          size={size}
          onTap={() => openDetail(s)}
        />
      );
    } catch (e) {
      report(e);
      // An empty box takes the place of the card, so one bad colour costs one card and not the
      // list.
      return <Box key={`${s.id}-${index}`} />;
    }
  };

  let body;
  if (!loaded) body = <CircularProgress thickness={4} />;
  else if (shown.length === 0) body = <Typography>No tiene servicios solicitados</Typography>;
  else
    body = (
      <PullToRefresh onRefresh={getHistory}>
        {shown.map(card)}
        {/* Room under the last card, so that "+" never covers it. */}
        {formulario && <Box sx={{ height: 80 }} />}
      </PullToRefresh>
    );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: shown.length === 0 ? 'center' : 'flex-start',
        }}
      >
        {body}
      </Box>
      {formulario && (
        <Fab
          aria-label="Nueva solicitud"
          onClick={() => {
            // The promise settles when the form's entry leaves the stack. Going back without a
            // result gives undefined, and the history is not requested again.
            void nav
              .push<boolean>(
                <DynamicFormService textSolicitud={opcMenu?.name} formulario={formulario} />,
                'solicitud',
              )
              .then((result) => {
                // Only a request that went out changes the history.
                if (result != null) void getHistory();
              });
          }}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            bgcolor: AppPalette.primaryHex.css,
            color: '#ffffff',
            '&:hover': { bgcolor: AppPalette.primaryHex.css },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
