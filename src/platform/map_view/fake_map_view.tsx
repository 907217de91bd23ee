import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import type { MapPosition } from '../../core/constants/map_position';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './map_types';

/**
 * A map for unit tests: draws the markers as list items and lets the test act as the person
 * (pan the camera, drag a marker) through its handle.
 */
export interface FakeMap {
  props: MapViewProps | null;
  camera: CameraPosition | null;
  /** Controller calls, in order ("animate", "move", "fit", "show:<id>", "hide:<id>"). */
  calls: string[];
  /** The person moves the map to this centre. */
  pan(target: MapPosition, zoom?: number): void;
  /** The person drags a marker and lets go at this position. */
  drag(markerId: string, to: MapPosition): void;
  marker(id: string): MapMarker | undefined;
}

export function createFakeMapView(): { MapView: ComponentType<MapViewProps>; map: FakeMap } {
  const map: FakeMap = {
    props: null,
    camera: null,
    calls: [],
    pan(target, zoom) {
      map.camera = { target, zoom: zoom ?? map.camera?.zoom ?? 0 };
      map.props?.onCameraMove?.(map.camera);
      map.props?.onCameraIdle?.(map.camera);
    },
    drag(markerId, to) {
      const m = map.marker(markerId);
      if (!m?.draggable) throw new Error(`Marker "${markerId}" cannot be dragged`);
      m.onDragEnd?.(to);
    },
    marker: (id) => map.props?.markers?.find((m) => m.id === id),
  };

  function FakeMapView(props: MapViewProps) {
    const created = useRef(false);
    useLayoutEffect(() => {
      map.props = props;
    });
    useEffect(() => {
      if (created.current) return;
      created.current = true;
      map.camera = props.initialCamera;
      const controller: MapController = {
        animateCamera(target, zoom) {
          map.calls.push('animate');
          map.pan(target, zoom);
        },
        moveCamera(target, zoom) {
          map.calls.push('move');
          map.pan(target, zoom);
        },
        fitBounds: () => void map.calls.push('fit'),
        camera: () => map.camera!,
        showInfoWindow: (id) => void map.calls.push(`show:${id}`),
        hideInfoWindow: (id) => void map.calls.push(`hide:${id}`),
      };
      props.onMapCreated?.(controller);
    });
    return (
      <ul data-testid="map-view" data-my-location={props.myLocationEnabled ? 'on' : 'off'}>
        {(props.markers ?? []).map((m) => (
          <li key={m.id} data-testid={`marker-${m.id}`} data-draggable={m.draggable ? 'yes' : 'no'}>
            {m.position.latitude},{m.position.longitude}
          </li>
        ))}
      </ul>
    );
  }
  return { MapView: FakeMapView, map };
}
