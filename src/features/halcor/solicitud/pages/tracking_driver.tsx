import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { DynamicIcon } from '../../../../core/constants/dynamic_icon';
import type { MapPosition } from '../../../../core/constants/map_position';
import { AppPalette } from '../../../../flavors/config/configF';
import { MapView } from '../../../../platform/map_view/map_view';
import type { MapController, MapMarker, MarkerPicture } from '../../../../platform/map_view/map_types';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../../../ui/widgets/alertas_dialog';
import { PageAppBar } from '../../../../ui/widgets/page_app_bar';
import { useScreenSize } from '../../../../ui/widgets/use_screen_size';
import { payloadText } from '../../chat/pages/mqtt_connect/chat_payload';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';
import { useBrokerMessages } from '../../chat/pages/use_broker_messages';
import { TrackingFeed, type TrackingPosition } from './tracking_feed';
import { arrivalMinutes, arrivalText, calculateDistance } from './tracking_estimate';
import { getBytesFromAsset } from './vehicle_picture';

export const FINISHED_TEXT = 'Seguimiento finalizado, será redirigido al menú principal.';
export const START_ZOOM = 15;
/** The vehicle picture's width in pixels. */
const PICTURE_WIDTH = 150;

export interface TrackingDriverProps {
  connection: MqttConnection;
  /** The service's origin. */
  latLng: MapPosition;
  /** The service's destination; the origin again when the service has one place. */
  latLng2: MapPosition;
  topic: string;
}

const marker = (id: string, position: MapPosition): MapMarker => ({
  id,
  position,
  anchor: [0.5, 1],
  rotation: 0,
  visible: true,
  infoWindow: { anchor: [0.5, 0] },
});

/** The vehicle's marker starts on the origin with the default pin, beside the two fixed ones. */
function startMarkers(origin: MapPosition, destination: MapPosition): MapMarker[] {
  return [marker('1', origin), marker('origen', origin), marker('destino', destination)];
}

/** Follows the vehicle assigned to a service, from the positions published on its share's topic. */
export function TrackingDriver({ connection, latLng, latLng2, topic }: TrackingDriverProps) {
  const nav = useNavigator();
  const size = useScreenSize();
  const [origin] = useState(latLng);
  const [destination] = useState(latLng2);
  const [markers, setMarkers] = useState(() => startMarkers(origin, destination));
  const [initialCamera] = useState(() => ({ target: origin, zoom: START_ZOOM }));
  const controller = useRef<MapController | null>(null);
  const [arrival, setArrival] = useState('');
  const shown = useRef(false);
  const finished = useRef(false);
  // One picture for the whole share: each message's marker waits on the same load, so the
  // markers land in the order the positions came.
  const picture = useRef<Promise<MarkerPicture> | null>(null);

  const updateMap = async (position: MapPosition, heading: number) => {
    picture.current ??= getBytesFromAsset(new DynamicIcon().getSvgPath(-1), PICTURE_WIDTH);
    const png = await picture.current;
    if (!shown.current) return;
    const vehicle: MapMarker = {
      id: '1',
      position,
      picture: png,
      anchor: [0.5, 1],
      rotation: heading,
      opacity: 1,
      visible: true,
      draggable: false,
      zIndex: 0,
      infoWindow: { anchor: [0.5, 0] },
    };
    setMarkers((m) => [vehicle, ...m.slice(1)]);
    controller.current?.animateCamera(position);
  };

  const onPosition = (p: TrackingPosition) => {
    void updateMap(p.position, p.heading);
    const d = calculateDistance(
      p.position.latitude,
      p.position.longitude,
      destination.latitude,
      destination.longitude,
    );
    setArrival(arrivalText(arrivalMinutes(d, p.speed)));
  };

  const onFinished = () => {
    // A repeated end of the share would stack a second dialog over the first.
    if (finished.current) return;
    finished.current = true;
    AlertasDialog.showAlerta(nav, FINISHED_TEXT, { actualizaPrincipal: true, dismissible: false });
  };

  const handlers = useRef({ onPosition, onFinished });
  handlers.current = { onPosition, onFinished };

  const [feed] = useState(
    () =>
      new TrackingFeed(
        {
          onPosition: (p) => handlers.current.onPosition(p),
          onFinished: () => handlers.current.onFinished(),
        },
        () => shown.current,
      ),
  );
  // The screen follows the home screen's client, also when it is replaced on a return to the
  // foreground; only once the map exists are positions taken, as they move it.
  const subscribe = useBrokerMessages(connection, (_topic, payload) => {
    if (controller.current) feed.onMessage(payloadText(payload));
  });

  useEffect(() => {
    shown.current = true;
    subscribe(topic);
    return () => {
      shown.current = false;
    };
  }, [subscribe, topic]);

  const primary = AppPalette.primaryHex.css;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageAppBar title="Seguimiento" />
      <Box sx={{ flex: 1, position: 'relative' }}>
        <MapView
          initialCamera={initialCamera}
          markers={markers}
          zoomControls={false}
          myLocationEnabled={false}
          onMapCreated={(c) => {
            controller.current = c;
          }}
        />
        <Card
          elevation={10}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            width: size.width * 0.9,
            height: size.height * 0.12,
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            px: 2,
          }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: primary }}>
            Servicio en camino
          </Typography>
          <Divider />
          <Typography data-testid="tiempo-llegada" sx={{ fontSize: 14, fontWeight: 'bold', color: primary }}>
            {arrival}
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}
