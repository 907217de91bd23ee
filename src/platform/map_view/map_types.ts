import type { MapPosition } from '../../core/constants/map_position';

export interface CameraPosition {
  target: MapPosition;
  zoom: number;
}

/** A marker's own picture: PNG bytes (as the app draws or loads them) or an address. */
export type MarkerPicture =
  { png: Uint8Array; width: number; height: number } | { url: string; width: number; height: number };

/** A fraction of the picture: (0, 0) its top left corner, (1, 1) its bottom right one. */
export type Anchor = readonly [number, number];

export interface InfoWindow {
  title?: string;
  snippet?: string;
  /** Where on the marker's picture the window points; the top centre (0.5, 0) when absent. */
  anchor?: Anchor;
}

export interface MapMarker {
  /** Markers are told apart by their id: a marker with a known id is moved or changed, not added. */
  id: string;
  position: MapPosition;
  /** The default pin when absent. */
  picture?: MarkerPicture;
  /** The point of the picture that stands on the position; bottom centre (0.5, 1) when absent. */
  anchor?: Anchor;
  /** Degrees clockwise. */
  rotation?: number;
  opacity?: number;
  /** Hidden markers stay known but are not drawn. */
  visible?: boolean;
  draggable?: boolean;
  /** Where a drag let go of the marker. */
  onDragEnd?: (position: MapPosition) => void;
  onTap?: () => void;
  /** Shown when the marker is tapped, or through the controller. */
  infoWindow?: InfoWindow;
  zIndex?: number;
}

export interface MapPolyline {
  id: string;
  points: MapPosition[];
  /** A CSS colour. */
  color?: string;
  width?: number;
}

/** What a screen may ask of a map once it exists (handed over by `onMapCreated`). */
export interface MapController {
  /** Moves the camera smoothly; the zoom stays when not given. */
  animateCamera(target: MapPosition, zoom?: number): void;
  /** Moves the camera at once. */
  moveCamera(target: MapPosition, zoom?: number): void;
  /** Shows every given point, with a margin in pixels. */
  fitBounds(points: MapPosition[], padding?: number): void;
  camera(): CameraPosition;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  /** The device's own position, with a button that brings the camera to it. */
  myLocationEnabled?: boolean;
  /** Zoom buttons; shown unless turned off. */
  zoomControls?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** Every movement of the camera, the person's and the controller's, while it moves. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: (camera: CameraPosition) => void;
  onTap?: (position: MapPosition) => void;
  /** The view fills its parent unless a height is given. */
  height?: number | string;
}
