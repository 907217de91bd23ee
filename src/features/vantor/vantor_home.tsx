/*
 * Loads the driver's recent trips and shows them as cards under the vehicle's plate, with a
 * kilometre balance above them outside trips mode. The first load decides whether the spinner
 * gives way to the list or to the failure text; a later pull runs the same load without touching
 * that decision. Trips, cards and total live in one state object, so a load replaces them
 * together. The driver's details are read separately from the preferences, and the list does not
 * wait for them.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import type { Travel } from '../../core/domain/entities/vantor/travel';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import { PullToRefresh } from '../../ui/widgets/pull_to_refresh';
import { offersMore, pressLoadMore } from './load_more';
import { TripCard, drawTripCards, type TripCardData } from './trip_card';
import { withRenewal } from './token_renewal';
import {
  cycleText,
  kmText,
  remainingText,
  requestDate,
  timeText,
  totalKm,
  windowStart,
} from './vantor_texts';

/**
 * Leaves 'loading' once, when the first load settles. Refreshes do not change it, so a failed one
 * cannot replace the list with the failure text.
 */
type Phase = 'loading' | 'ready' | 'failed';

/**
 * The cards follow the shown trips one for one and in the same order, so whoever changes shown has
 * to draw the cards again.
 */
interface Trips {
  loaded: Travel[];
  shown: Travel[];
  /**
   * Kept in state because the event counts are random: drawing them during render would change the
   * numbers on every re-render.
   */
  cards: TripCardData[];
  /**
   * The total of the loaded trips, whether shown or not.
   */
  km: number;
}

const noTrips: Trips = { loaded: [], shown: [], cards: [], km: 0 };

/**
 * Starts with empty texts and fills all three at once. A missing preference reads as an empty
 * text; if one read fails, the error is logged and all three stay empty.
 */
function useDriver() {
  const [driver, setDriver] = useState({ conductor: '', vehiculo: '', patente: '' });
  useEffect(() => {
    const prefs = platform().preferences;
    const read = (key: string) => prefs.getString(key).then((v) => v ?? '');
    Promise.all([read('conductor'), read('vehiculo'), read('patente')]).then(
      ([conductor, vehiculo, patente]) => setDriver({ conductor, vehiculo, patente }),
      (e: unknown) => logger.error(`Error: ${e}`),
    );
  }, []);
  return driver;
}

/** The driver's kilometres of the last 30 days against the plan, or only the trips in trips mode. */
export function VantorHome({ tripsMode }: { tripsMode: boolean }) {
  const driver = useDriver();
  const [phase, setPhase] = useState<Phase>('loading');
  const [now, setNow] = useState(() => new Date());
  // Worked out once from the time of mounting. A refresh moves the clock text but not this
  // heading.
  const [cycle] = useState(() => cycleText(now));
  const [trips, setTrips] = useState<Trips>(noTrips);
  const [allLoaded, setAllLoaded] = useState(false);
  // A ref, since the counter is not drawn and a change needs no render of its own.
  const present = useRef(1);

  /** True once the back end answered with the trips; no value for any other answer. */
  const load = useCallback(async (): Promise<true | undefined> => {
    // Returns the time as well as storing it, because the new state is not visible inside the load
    // that is already running.
    const begin = () => {
      const at = new Date();
      setNow(at);
      return at;
    };
    // Reassigned before a retry. The request callback reads it when called, so a load that starts
    // just before midnight and renews its token after it asks for dates up to the new day.
    let at = begin();
    const r = await withRenewal(
      (token) => TarvikApiProvider.getVantorInfo(token, requestDate(windowStart(at)), requestDate(at)),
      () => (at = begin()),
    );
    // An expired token does not end here: withRenewal either repeats the call or throws. Other
    // statuses give undefined, which a first load turns into 'failed'.
    if (r.status !== 200) return undefined;
    const travels = r.travels ?? [];
    // An empty answer keeps what the screen already shows.
    if (travels.length === 0) return true;
    // Copied first because reverse works in place and would reorder the answer's own array. The
    // back end sends the oldest trip first, and the screen wants the newest on top.
    const loaded = [...travels].reverse();
    // Totalled before any trip state is set, so an error while reading a distance rejects the load
    // and leaves the earlier trips untouched.
    const km = totalKm(loaded.map((t) => t.distanciaViaje));
    logger.debug(`${loaded.length} viajes`);
    setTrips({ loaded, shown: loaded, cards: drawTripCards(loaded), km });
    return true;
  }, []);

  // React's strict mode runs effects twice in development; the ref survives that and keeps the
  // first load to a single request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().then(
      (ok) => setPhase(ok ? 'ready' : 'failed'),
      (e: unknown) => {
        logger.error(`Error: ${e}`);
        setPhase('failed');
      },
    );
  }, [load]);

  // A refresh that fails leaves the screen as it was.
  const refresh = () => load().catch((e: unknown) => logger.error(`Error: ${e}`));

  // Spreading the old state keeps the loaded trips and the total. The cards are drawn again for
  // the whole list, so cards already on screen get new event counts too.
  const loadMore = () => {
    const next = pressLoadMore({ loaded: trips.loaded, shown: trips.shown, present: present.current });
    setTrips({ ...trips, shown: next.shown, cards: drawTripCards(next.shown) });
    if (next.allLoaded) setAllLoaded(true);
    present.current = next.present;
    logger.debug(`present ${present.current}`);
  };

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (phase === 'loading')
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  if (phase === 'failed')
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
        <Typography>Ocurrió un problema, reintente</Typography>
      </Box>
    );

  // The minHeight of 0 lets this column shrink below its content so that the list can scroll
  // inside it. The button is fixed over the page, outside the pull area, and the list's bottom
  // padding leaves room for it under the last card.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={refresh}>
        <Header plate={driver.patente} vehicle={driver.vehiculo} />
        {!tripsMode && <Balance driver={driver.conductor} now={now} km={trips.km} cycle={cycle} />}
        <Box sx={{ px: 1, pb: 10 }}>
          {trips.shown.length === 0 ? (
            <Typography align="center" sx={{ py: 2 }}>
              Sin viajes.
            </Typography>
          ) : (
            trips.cards.map((c, i) => <TripCard key={i} card={c} />)
          )}
        </Box>
      </PullToRefresh>
      {offersMore(trips.shown.length, allLoaded) && (
        <Button
          variant="contained"
          onClick={loadMore}
          sx={{
            position: 'fixed',
            bottom: 16,
            left: '15%',
            width: '70%',
            height: 40,
            borderRadius: '50px',
            boxShadow: 3,
            color: '#fff',
            textTransform: 'none',
          }}
        >
          Cargar más
        </Button>
      )}
    </Box>
  );
}

/**
 * The bar takes 5% of the window's height but at least 32 pixels, so the minimum applies in
 * windows lower than 640 pixels.
 */
function Header({ plate, vehicle }: { plate: string; vehicle: string }) {
  return (
    <Box
      sx={{
        bgcolor: '#EEEEEE',
        height: '5vh',
        minHeight: 32,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
      }}
    >
      <Box
        data-testid="placa"
        sx={{ bgcolor: 'primary.main', color: '#fff', fontSize: 14, px: 1, py: 0.25, borderRadius: 1 }}
      >
        {plate}
      </Box>
      <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 16 }}>{vehicle}</Typography>
    </Box>
  );
}

/**
 * The remainder is not cut off at zero: 5012.5 km driven shows -12.50 km. The plan's 5,000 km is a
 * fixed text here, separate from the figure remainingText subtracts from, so both have to change
 * together.
 */
function Balance({ driver, now, km, cycle }: { driver: string; now: Date; km: number; cycle: string }) {
  return (
    <Box sx={{ px: 2, pt: 2, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          noWrap
          sx={{ color: 'grey.600', fontSize: 18, fontWeight: 700, maxWidth: '45vw', textAlign: 'left' }}
        >
          {`Hola ${driver}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Refresh aria-hidden fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>{`Hoy a las ${timeText(now)}`}</Typography>
        </Box>
      </Box>
      <Typography
        sx={{ fontSize: 18, fontWeight: 700, mt: 2 }}
      >{`Usted ha recorrido ${kmText(km)} km`}</Typography>
      <Typography sx={{ color: 'primary.main', fontSize: 18, fontWeight: 700, mt: 1 }}>Restan:</Typography>
      <Typography data-testid="restan" sx={{ color: 'primary.main', fontSize: 44, fontWeight: 700 }}>
        {`${remainingText(km)} km`}
      </Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 18 }}>Usted ha contratado:</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 34, fontWeight: 700 }}>5,000 km</Typography>
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ color: 'grey.600', fontSize: 18 }}>Tus viajes</Typography>
      <Typography data-testid="ciclo" sx={{ fontSize: 22, fontWeight: 700, whiteSpace: 'pre-line', mb: 1 }}>
        {cycle}
      </Typography>
    </Box>
  );
}
