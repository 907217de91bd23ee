import { Suspense } from 'react';
import { platform } from '../platform';
import type { MapViewProps } from './map_types';

/** The map every screen draws: the platform's map view (Leaflet, or a stand-in in unit tests). */
export function MapView(props: MapViewProps) {
  const Impl = platform().mapView;
  return (
    <Suspense
      fallback={<div data-testid="map-loading" style={{ width: '100%', height: props.height ?? '100%' }} />}
    >
      <Impl {...props} />
    </Suspense>
  );
}
