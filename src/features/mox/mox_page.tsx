/*
 * Draws the vehicle list and turns the states of `MoxBloc` into what the page shows. Mounting
 * sends the load event; the listener then keeps the list or the empty result as the body, and the
 * spinner stays until one of them arrives. A turned switch goes first into the local
 * `VehicleSwitches`, then to the bloc as an event carrying the vehicle's position. The answer
 * comes back with that same position and settles the change. Failures of either kind also reach
 * the user through one shared snack bar.
 */
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Vehicle } from '../../core/domain/entities/mox/vehicle';
import { isAndroid } from '../../platform/platform';
import { useBloc, useBlocListener } from '../../ui/bloc/bloc_react';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { MoxBloc } from './mox_bloc';
import { IgnoreDeviceButtonPressed, ListenDeviceButtonPressed, ListReadyEvent } from './mox_event';
import * as S from './mox_state';
import { VehicleSwitches } from './vehicle_switches';

/**
 * Colours both thumb and track of a switch that is on; an ignored vehicle's switch has just its
 * thumb coloured.
 */
const LISTENED = '#4CAF50';
const IGNORED_THUMB = '#F44336';

function VehicleCard({
  vehicle,
  on,
  onChange,
}: {
  vehicle: Vehicle;
  on: boolean;
  /**
   * Receives the wanted value, not a toggle. The switch is controlled, so it moves only once the
   * parent passes a new `on`.
   */
  onChange: (on: boolean) => void;
}) {
  // One fallback serves the label, the title and the avatar test alike. The avatar spreads the
  // name into code points, so a first character made of two UTF-16 units is not cut in half.
  const name = vehicle.name ?? '';
  return (
    <Card raised sx={{ m: 1 }} data-testid="vehicle-card">
      <ListItem
        secondaryAction={
          <Switch
            checked={on}
            onChange={(e) => onChange(e.target.checked)}
            slotProps={{ input: { 'aria-label': name } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: LISTENED },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: LISTENED },
              '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { color: IGNORED_THUMB },
            }}
          />
        }
      >
        <ListItemAvatar>
          {/* A vehicle without a name has no letter to show: its kind stands in. */}
          <Avatar>{name ? [...name][0] : <DirectionsCar />}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={name}
          secondary={vehicle.gpsId ?? ''}
          slotProps={{
            primary: { noWrap: true },
            secondary: { sx: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' } },
          }}
        />
      </ListItem>
    </Card>
  );
}

/**
 * The vehicle list: one card per vehicle with the switch that has the service listen to or ignore
 * its tracking device. It needs the `MoxBloc` provided above it and shows only what its own load
 * brings: a holder shared with an earlier list may still hold that list's state.
 */
export function MoxPage() {
  const bloc = useBloc(MoxBloc);
  const nav = useNavigator();
  // Holds just the two states that decide the page's body. Other states, such as a settled switch
  // or a failed request, leave the list standing as it is.
  const [body, setBody] = useState<S.InitialData | S.NoDataFound | undefined>(undefined);
  const [switches, setSwitches] = useState(VehicleSwitches.none);
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const snacks = useRef(0);
  // The counter gives every message its own key, so the same text twice in a row remounts the
  // snack bar and starts its four seconds afresh.
  const tell = (text: string) => setSnack({ key: ++snacks.current, text });

  useBlocListener(bloc, (s) => {
    if (s instanceof S.InitialData) {
      setBody(s);
      // A newly loaded list replaces all slots, and changes still pending on the old ones go with
      // them.
      setSwitches(VehicleSwitches.of(s.vehicles));
    } else if (s instanceof S.NoDataFound) {
      setBody(s);
    } else if (s instanceof S.RequestFailed) {
      tell(`Error in request: ${s.message}`);
    } else if (s instanceof S.ListenIgnoreDeviceSuccess) {
      // The functional form settles against the latest switches, so an answer does not overwrite a
      // change made since the last render.
      setSwitches((sw) => sw.settle(s.index, true));
    } else if (s instanceof S.ListenIgnoreDeviceFailed) {
      // The switch turning back alone would leave the user guessing why.
      setSwitches((sw) => sw.settle(s.index, false));
      tell(`Error in request: ${s.message}`);
    } else if (s instanceof S.LogoutComplete) {
      void nav.pushNamedAndRemoveAll('/login');
    }
  });

  useEffect(() => {
    void bloc.add(new ListReadyEvent(isAndroid()));
  }, [bloc]);

  const change = (index: number, vehicle: Vehicle, on: boolean) => {
    // Null means the switch already shows `on`; nothing is then stored or sent, which keeps one
    // pending entry per event. Example: a confirmed-on switch turned off holds pending [false] and
    // shows off; a failed answer empties the list and it shows on again.
    const next = switches.change(index, on);
    if (!next) return;
    setSwitches(next);
    const imei = vehicle.gpsId ?? '';
    void bloc.add(
      on ? new ListenDeviceButtonPressed(imei, index) : new IgnoreDeviceButtonPressed(imei, index),
    );
  };

  let content;
  if (body instanceof S.InitialData) {
    // The position in `vehicles` is the card's key, its slot in `switches` and the index sent with
    // the event, so the three must keep the same order.
    content = (
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="vehicle-list">
        {body.vehicles.map((v, i) => (
          <VehicleCard key={i} vehicle={v} on={switches.shown(i)} onChange={(on) => change(i, v, on)} />
        ))}
      </Box>
    );
  } else if (body instanceof S.NoDataFound) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography>No hay vehículos asignados a este usuario</Typography>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {content}
      <Snackbar
        key={snack?.key}
        open={snack != null}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}
