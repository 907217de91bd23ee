import DirectionsCar from '@mui/icons-material/DirectionsCar';
import PinDrop from '@mui/icons-material/PinDrop';
import { settings } from '../../core/config/settings';
import type { MapPosition } from '../../core/constants/map_position';
import type { MapMarker, MapViewProps } from '../../platform/map_view/map_types';
import { glyphPicture } from './glyph_marker';

export const MAP_ZOOM = 15;
const MARKER_BOX = 50;
const GLYPH_SIZE = 30;
const CENTRE: MapMarker['anchor'] = [0.5, 0.5];

/** What a load brings to draw: where the vehicle is, or the route of one trip. */
export type MapContent = { kind: 'location'; at: MapPosition } | { kind: 'route'; route: MapPosition[] };

export type MapLayers = Pick<MapViewProps, 'initialCamera' | 'markers' | 'polylines'>;

const glyphMarker = (id: string, position: MapPosition, icon: typeof PinDrop, color: string): MapMarker => ({
  id,
  position,
  picture: glyphPicture(icon, color, GLYPH_SIZE, MARKER_BOX),
  anchor: CENTRE,
});

/** The last-location map: the car on the vehicle's position, or the route with its two ends. */
export function mapLayers(content: MapContent): MapLayers {
  if (content.kind === 'location')
    return {
      initialCamera: { target: content.at, zoom: MAP_ZOOM },
      markers: [glyphMarker('vehiculo', content.at, DirectionsCar, '#F44336')],
    };
  const { route } = content;
  // Without points there is nothing to centre on: the tiles alone, where the map stands by default.
  if (route.length === 0) return { initialCamera: { target: settings.defaultPoint, zoom: MAP_ZOOM } };
  return {
    initialCamera: { target: route[0], zoom: MAP_ZOOM },
    polylines: [{ id: 'ruta', points: route, color: '#000000', width: 4 }],
    markers: [
      glyphMarker('inicio', route[0], PinDrop, '#4CAF50'),
      glyphMarker('fin', route[route.length - 1], PinDrop, '#F44336'),
    ],
  };
}
