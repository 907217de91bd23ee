import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { MapPosition } from '../../../../core/constants/map_position';

export interface TrackingMarker {
  id: string;
  position: MapPosition;
  /** Degrees clockwise. */
  rotation: number;
  /** The marker's picture; the map's default pin without one. */
  picture?: string;
}

export interface TrackingMapProps {
  markers: TrackingMarker[];
  camera: MapPosition;
  zoom: number;
  /** Called once the map exists. */
  onReady: () => void;
}

/** The tracking's map: its markers, centred on the camera position. */
export function TrackingMap({ markers, camera, onReady }: TrackingMapProps) {
  useEffect(() => {
    onReady();
    // Once, when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      data-testid="mapa"
      data-center={`${camera.latitude},${camera.longitude}`}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#e0e0e0' }}
    >
      {markers.map((m) => (
        <Box
          key={m.id}
          data-testid={`marcador-${m.id}`}
          data-position={`${m.position.latitude},${m.position.longitude}`}
          data-rotation={m.rotation}
        />
      ))}
    </Box>
  );
}
