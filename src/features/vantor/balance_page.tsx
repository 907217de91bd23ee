/*
 * Shows a map that is loaded once, either the vehicle's last location or a trip's recorded route.
 * The effect asks `loadMapContent` for the content, `mapLayers` turns it into camera, markers and
 * lines, and the result moves the page from waiting to map or failure text. With `isDetalle` set,
 * the page also draws its own bar with a way back and, under the map, the trip's times, distance
 * and events.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { numberText } from '../../core/constants/number_text';
import { MapView } from '../../platform/map_view/map_view';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { logger } from '../../core/logger';
import { mapLayers, type MapLayers } from './balance_map';
import { loadMapContent } from './balance_load';
import { sampleEvents } from './sample_events';
import { TripTimeline } from './trip_timeline';

export interface BalancePageProps {
  /**
   * Both trip dates are used as plain text: they go to the route request and onto the timeline
   * without being parsed.
   */
  inicioViaje: string;
  finViaje: string;
  title: string;
  /** The trip's distance in metres. */
  distance: number;
  /**
   * Chooses the route over the last location, and with it the bar, the map's height and the detail
   * below.
   */
  isDetalle: boolean;
  /**
   * How many sample events to draw, and the number shown in the accordion's heading.
   */
  eventos: number;
}

/**
 * Layers exist only in the 'shown' state, so a map cannot be drawn while loading or after a
 * failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; layers: MapLayers };

/** The map of the vehicle's last location, or of one trip's route with its detail. */
export function BalancePage(props: BalancePageProps) {
  const { isDetalle, inicioViaje, finViaje } = props;
  const nav = useNavigator();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // The ref outlives effect re-runs, so React's double run under StrictMode in development still
  // sends one request. It also means that new dates on a mounted page load nothing; another trip
  // needs a new instance.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // There are two ways to fail: the load resolves without a value when the route could not be
    // had, and rejects when something threw, for example on a coordinate that is no number. Just
    // the second is logged.
    loadMapContent(isDetalle, inicioViaje, finViaje).then(
      // The map is made once per load, outside rendering: its marker pictures are drawn off the page.
      (content) => setLoad(content ? { state: 'shown', layers: mapLayers(content) } : { state: 'failed' }),
      (e: unknown) => {
        logger.error(`Error: ${e}`);
        setLoad({ state: 'failed' });
      },
    );
  }, [isDetalle, inicioViaje, finViaje]);

  // The layers come from state, so a rerender hands the map the same objects instead of drawing
  // the marker pictures again.
  const layers = load.state === 'shown' ? load.layers : null;

  // The trip detail fills the screen by itself, while the last location takes the space its
  // surroundings give it, hence the minimum height of 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: isDetalle ? '100dvh' : 0 }}>
      {isDetalle && (
        <AppBar position="static">
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Regresar"
              onClick={() => void nav.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6">{props.title}</Typography>
          </Toolbar>
        </AppBar>
      )}
      {load.state === 'loading' && (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress thickness={4} />
          <Box sx={{ height: 10 }} />
          <Typography>Trazando ruta, espere un momento...</Typography>
        </Box>
      )}
      {load.state === 'failed' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography>Ocurrió un error, reintente</Typography>
        </Box>
      )}
      {layers && (
        <>
          <Box data-testid="mapa" sx={{ height: isDetalle ? '55vh' : '80vh', flex: 'none' }}>
            <MapView {...layers} height="100%" />
          </Box>
          {isDetalle && <TripDetail {...props} />}
        </>
      )}
    </Box>
  );
}

/**
 * Rendered only beside a loaded map, so a failed load hides the trip's detail as well. A route
 * without points still counts as loaded and keeps it.
 */
function TripDetail({ inicioViaje, finViaje, distance, eventos }: BalancePageProps) {
  // Sample data, drawn again at every rebuild.
  const events = sampleEvents(eventos);
  // The distance arrives in metres and is divided by 1000 for display, so 12345 reads "12.345 KM".
  // The zero minimum height lets this box shrink and scroll on its own instead of stretching the
  // page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <Box sx={{ width: '50vw', flex: 'none' }}>
          <TripTimeline inicio={inicioViaje} fin={finViaje} indicatorSize={30} />
        </Box>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 18, color: 'grey.600' }}>
          {`${numberText(distance / 1000)} KM`}
        </Typography>
      </Box>
      <Accordion disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography>{`Eventos registrado: ${eventos}`}</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <List dense aria-label="Eventos">
            {events.map((e, i) => (
              <ListItem key={i}>
                <ListItemText primary={e.title} secondary={e.subtitle} />
              </ListItem>
            ))}
          </List>
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}
