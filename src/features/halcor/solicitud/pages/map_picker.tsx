/*
 * Lets the person choose a position on a map and closes with it as the result. Three sources write
 * the same `chosen` value: the device lookup, each camera move and a marker drop, and the latest
 * one wins. The lookup and the map's creation can finish in either order, so whichever comes
 * second moves the camera. The marker exists only after a successful lookup, but the map's centre
 * can be confirmed without it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { mapPosition, type MapPosition } from '../../../../core/constants/map_position';
import { logger } from '../../../../core/logger';
import { lookUpPosition } from '../../../../platform/location_lookup';
import type { CameraPosition, MapController, MapMarker } from '../../../../platform/map_view/map_types';
import { MapView } from '../../../../platform/map_view/map_view';
import { platform } from '../../../../platform/platform';
import { useNavigator, useStackEntry } from '../../../../ui/navigator/stack_navigator';

/**
 * Only the camera starts here. `chosen` stays undefined, so confirming an untouched map cannot
 * return 0, 0.
 */
const START: CameraPosition = { target: mapPosition(0, 0), zoom: 17 };
export const MARKER_HINT = 'Mueve el marcador a la ubicación deseada';

/**
 * The constant id means each new pin stands for the same marker at a new place. The anchor is the
 * middle of the icon's bottom edge, so its tip marks the position.
 */
function pin(at: MapPosition, draggable: boolean, onDragEnd: (p: MapPosition) => void): MapMarker {
  return {
    id: '1',
    position: at,
    anchor: [0.5, 1],
    rotation: 0,
    opacity: 1,
    visible: true,
    draggable,
    onDragEnd,
    infoWindow: { title: MARKER_HINT, anchor: [0.5, 0] },
  };
}

/**
 * A position chosen on the map: the centre of the map as the person moves it, or where the
 * person dropped the marker. Opens on the device's position when it may be read.
 */
export function MapPicker() {
  const nav = useNavigator();
  const self = useStackEntry();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [chosen, setChosen] = useState<MapPosition>();
  // A ref, because the controller is needed only in callbacks and its arrival should not cause a
  // render.
  const controller = useRef<MapController | null>(null);
  // The device's position found before the map existed, for the map to move to once it does.
  const pending = useRef<MapPosition | null>(null);

  // Passes itself on to the next pin, so the marker can be dropped again and again. It uses only
  // state setters and module functions, so the copy held by the effect from the first render does
  // not go stale.
  const dropped = (p: MapPosition) => {
    const at = mapPosition(p.latitude, p.longitude);
    setChosen(at);
    setMarkers([pin(at, true, dropped)]);
  };

  useEffect(() => {
    let live = true;
    lookUpPosition(platform().location).then(
      (p) => {
        // The lookup cannot be cancelled, so a position that arrives after closing is discarded
        // here.
        if (!live) return;
        const at = mapPosition(p.latitude, p.longitude);
        setChosen(at);
        // The marker starts fixed; the first camera move replaces it with a draggable one.
        setMarkers([pin(at, false, dropped)]);
        // With the map ready, the camera moves at once. Otherwise the position waits in `pending`
        // for `onMapCreated`.
        if (controller.current) controller.current.animateCamera(at);
        else pending.current = at;
      },
      // Without the position the map stays on its start; the person can still move it.
      (e: unknown) => logger.debug(`Location: ${String(e)}`),
    );
    return () => {
      live = false;
    };
    // The lookup runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMapCreated = (c: MapController) => {
    controller.current = c;
    if (pending.current) c.animateCamera(pending.current);
    // Cleared once used, so the device's position is not applied a second time over the person's
    // choice.
    pending.current = null;
  };

  const onCameraMove = (camera: CameraPosition) => {
    const at = mapPosition(camera.target.latitude, camera.target.longitude);
    setChosen(at);
    // The updater form reads the current list, not the one from the render that made this
    // callback. An empty list stays empty, so moving the map never adds a marker when the lookup
    // gave none.
    setMarkers((ms) => (ms.length ? [pin(at, true, dropped)] : ms));
  };

  const confirm = () => {
    // Without a device position or a camera move there is nothing to return, and the screen stays
    // open.
    if (!chosen) return;
    logger.info(`${chosen.latitude} ${chosen.longitude}`);
    // Removes this screen by its own id, handing `chosen` to whoever pushed it. The back arrow
    // removes the same entry without a value, so the caller gets undefined.
    if (self) nav.remove(self.id, chosen);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Regresar"
            onClick={() => self && nav.remove(self.id)}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Selecciona la ubicación
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative' }}>
        <MapView
          initialCamera={START}
          markers={markers}
          myLocationEnabled
          zoomControls={false}
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
        />
        <Card
          elevation={10}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            height: '12vh',
            width: '30vw',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1000,
          }}
        >
          <Fab color="primary" aria-label="Confirmar ubicación" onClick={confirm}>
            <Check />
          </Fab>
        </Card>
      </Box>
    </Box>
  );
}
