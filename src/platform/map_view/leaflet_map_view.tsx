/*
 * Draws the map with Leaflet and keeps Leaflet's objects in step with the React props. React
 * renders a bare host element; a layout effect builds the map in it once and hands out the
 * controller. Further effects compare the wanted markers and lines by id with those kept in refs,
 * then add, change or remove the difference. Listeners are attached once, so they read the current
 * callbacks through refs. A last effect follows the device position while that is switched on.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { settings } from '../../core/config/settings';
import { mapPosition, type MapPosition } from '../../core/constants/map_position';
import { isGranted, type DevicePosition } from '../location';
import { platform } from '../platform';
import { iconLayout, sameIcon, type IconLayout } from './marker_icon';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './map_types';
import { tileSubdomains } from './tile_address';

/**
 * What the Leaflet marker was last given. The marker lives on across renders, while `spec` and
 * `layout` are replaced: its listeners read the first, and the second decides whether the icon
 * must be redrawn.
 */
interface Placed {
  marker: L.Marker;
  spec: MapMarker;
  layout: IconLayout;
}

const latLng = (p: MapPosition) => L.latLng(p.latitude, p.longitude);
/**
 * Leaflet lets longitudes run on when the map is dragged around the world; `mapPosition` brings
 * them back into range, so 190 becomes -170.
 */
const fromLatLng = (ll: L.LatLng) => mapPosition(ll.lat, ll.lng);

/**
 * The rotation goes on the inner image, because Leaflet places the outer element with a transform
 * of its own. It turns about the anchor, so the point on the position stays put: for the default
 * pin, 27 by 43 pixels, that is (13.5, 43), its tip.
 */
function icon(layout: IconLayout): L.DivIcon {
  const img = document.createElement('img');
  img.src = layout.url;
  img.alt = '';
  // Turns off the browser's own image dragging, which would get in the way of dragging the marker.
  img.draggable = false;
  Object.assign(img.style, {
    width: `${layout.width}px`,
    height: `${layout.height}px`,
    display: 'block',
    transform: layout.rotation ? `rotate(${layout.rotation}deg)` : '',
    transformOrigin: `${layout.anchorPx[0]}px ${layout.anchorPx[1]}px`,
  });
  return L.divIcon({
    className: 'tarvik-map-marker',
    html: img,
    iconSize: [layout.width, layout.height],
    iconAnchor: layout.anchorPx,
    popupAnchor: layout.infoOffsetPx,
  });
}

/** The info window's text, built as nodes so that no title can inject markup. */
function infoContent(m: MapMarker): HTMLElement | null {
  const w = m.infoWindow;
  // An empty title and snippet count as no window; the marker effect then unbinds a popup bound
  // earlier.
  if (!w || (!w.title && !w.snippet)) return null;
  const box = document.createElement('div');
  if (w.title) {
    const t = document.createElement('strong');
    t.textContent = w.title;
    box.appendChild(t);
  }
  if (w.snippet) {
    const s = document.createElement('div');
    s.textContent = w.snippet;
    box.appendChild(s);
  }
  return box;
}

function locateButton(onPress: () => void): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const b = L.DomUtil.create('button', 'leaflet-bar tarvik-locate');
    b.type = 'button';
    b.title = 'Mi ubicación';
    b.setAttribute('aria-label', 'Mi ubicación');
    Object.assign(b.style, {
      width: '40px',
      height: '40px',
      background: '#ffffff',
      cursor: 'pointer',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: '24px',
    });
    b.innerHTML =
      '<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path fill="#5f6368" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
    // Without this a press would also reach the map as a click and be reported through `onTap`.
    L.DomEvent.disableClickPropagation(b);
    L.DomEvent.on(b, 'click', onPress);
    return b;
  };
  return control;
}

/** The one map of the app: Leaflet over the edition's tile address. */
export default function LeafletMapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const latest = useRef(props);
  const placed = useRef(new Map<string, Placed>());
  const lines = useRef(new Map<string, L.Polyline>());

  useLayoutEffect(() => {
    // Has no dependency list and stands first, so the effects below and the map's listeners find
    // the newest props here.
    latest.current = props;
  });

  // Declared before the marker and line effects, so that on the first render they find the map.
  useLayoutEffect(() => {
    // Read at creation alone: a later change of these two props does not touch the map.
    const { initialCamera, zoomControls } = latest.current;
    const map = L.map(host.current!, {
      center: latLng(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomControl: zoomControls !== false,
      attributionControl: false,
    });
    L.tileLayer(settings.tileUrl, { subdomains: tileSubdomains(settings.tileUrl), maxZoom: 19 }).addTo(map);
    const camera = (): CameraPosition => ({ target: fromLatLng(map.getCenter()), zoom: map.getZoom() });
    // The starting view is already set by the options above, so creating the map reports no
    // movement.
    map.on('move', () => latest.current.onCameraMove?.(camera()));
    map.on('moveend', () => latest.current.onCameraIdle?.(camera()));
    map.on('click', (e: L.LeafletMouseEvent) => latest.current.onTap?.(fromLatLng(e.latlng)));
    mapRef.current = map;
    const controller: MapController = {
      animateCamera: (target, zoom) => map.flyTo(latLng(target), zoom ?? map.getZoom(), { duration: 0.6 }),
      moveCamera: (target, zoom) => map.setView(latLng(target), zoom ?? map.getZoom(), { animate: false }),
      fitBounds(points, padding = 40) {
        // Leaflet throws on bounds without a point, so an empty list leaves the camera where it
        // is.
        if (points.length) map.fitBounds(L.latLngBounds(points.map(latLng)), { padding: [padding, padding] });
      },
      camera,
      showInfoWindow: (id) => placed.current.get(id)?.marker.openPopup(),
      hideInfoWindow: (id) => placed.current.get(id)?.marker.closePopup(),
    };
    // On the first render the marker effect has not run yet, so a `showInfoWindow` made directly
    // inside this callback finds no marker.
    latest.current.onMapCreated?.(controller);
    const markers = placed.current;
    const polylines = lines.current;
    // A map drawn while its page was hidden beneath another has no size; measure it again when shown.
    const resized =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resized?.observe(host.current!);
    // The refs can outlive the map when React runs the effects again, as Strict Mode does in
    // development. Both collections are emptied because a line left over would be updated but not
    // added to the next map.
    return () => {
      resized?.disconnect();
      mapRef.current = null;
      markers.clear();
      polylines.clear();
      map.remove();
    };
  }, []);

  // Runs when `markers` is another array; one changed in place goes unnoticed.
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // With a duplicate id the last marker in the list wins.
    const wanted = new Map((props.markers ?? []).map((m) => [m.id, m]));
    for (const [id, p] of placed.current) {
      if (!wanted.has(id)) {
        p.marker.remove();
        placed.current.delete(id);
      }
    }
    for (const spec of wanted.values()) {
      const layout = iconLayout(spec);
      let p = placed.current.get(spec.id);
      if (!p) {
        const marker = L.marker(latLng(spec.position), { icon: icon(layout), draggable: !!spec.draggable });
        const id = spec.id;
        // Looks the marker up by id when the drag ends, since `spec` is replaced on each update
        // and a captured one would call an old callback.
        marker.on('dragend', () => placed.current.get(id)?.spec.onDragEnd?.(fromLatLng(marker.getLatLng())));
        marker.on('click', () => placed.current.get(id)?.spec.onTap?.());
        p = { marker, spec, layout };
        placed.current.set(id, p);
      } else {
        // An unchanged layout keeps the drawn element; a rotation going from 10 to 11 degrees
        // redraws it.
        if (!sameIcon(p.layout, layout)) p.marker.setIcon(icon(layout));
        // Compared with where the marker stands, not with the last spec: if a screen keeps the old
        // position after a drag, its next marker list puts the marker back.
        const now = p.marker.getLatLng();
        if (now.lat !== spec.position.latitude || now.lng !== spec.position.longitude)
          p.marker.setLatLng(latLng(spec.position));
        if (spec.draggable) p.marker.dragging?.enable();
        else p.marker.dragging?.disable();
        p.spec = spec;
        p.layout = layout;
      }
      const { marker } = p;
      // Written on each pass with a default, so a value dropped from the spec does not linger.
      marker.setOpacity(spec.opacity ?? 1);
      marker.setZIndexOffset(spec.zIndex ?? 0);
      const content = infoContent(spec);
      if (content) {
        if (marker.getPopup()) marker.setPopupContent(content);
        // Opening a window must not pan the map: screens read the camera as the person's choice.
        else marker.bindPopup(content, { autoPan: false });
      } else if (marker.getPopup()) marker.unbindPopup();
      // Only an explicit false hides. A hidden marker leaves the map but stays in `placed`, ready
      // to be added again.
      const visible = spec.visible !== false;
      if (visible && !map.hasLayer(marker)) marker.addTo(map);
      if (!visible && map.hasLayer(marker)) marker.remove();
    }
  }, [props.markers]);

  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Map((props.polylines ?? []).map((l) => [l.id, l]));
    for (const [id, line] of lines.current) {
      if (!wanted.has(id)) {
        line.remove();
        lines.current.delete(id);
      }
    }
    for (const spec of wanted.values()) {
      // Lines are not compared: points and style are written anew whenever the array changes, with
      // the defaults filling in what is absent.
      const options = { color: spec.color ?? '#1565C0', weight: spec.width ?? 4 };
      const line = lines.current.get(spec.id);
      if (line) {
        line.setLatLngs(spec.points.map(latLng));
        line.setStyle(options);
      } else lines.current.set(spec.id, L.polyline(spec.points.map(latLng), options).addTo(map));
    }
  }, [props.polylines]);

  const myLocation = props.myLocationEnabled;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !myLocation) return;
    const location = platform().location;
    let dot: L.CircleMarker | null = null;
    let last: DevicePosition | null = null;
    let stopWatch: (() => void) | null = null;
    // Set on cleanup, so that a permission check or read still under way cannot add a dot to a map
    // that no longer wants it.
    let ended = false;
    const show = (p: DevicePosition) => {
      if (ended) return;
      last = p;
      const at = latLng(mapPosition(p.latitude, p.longitude));
      if (dot) dot.setLatLng(at);
      else
        dot = L.circleMarker(at, {
          radius: 8,
          color: '#ffffff',
          weight: 2,
          fillColor: '#4285F4',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
    };
    // The map never asks for the permission itself; it shows the position once a screen got it.
    const follow = async () => {
      if (stopWatch || ended) return;
      try {
        // Checked again after the wait, because the first call and one from `moveend` can both be
        // waiting here. Whichever goes on first sets `stopWatch`, and the other gives up, so there
        // is a single watch.
        if (!isGranted(await location.checkPermission()) || ended || stopWatch) return;
        // Started before the single read, so a read that rejects leaves the watch running.
        stopWatch = location.watchPosition(show);
        show(await location.currentPosition());
      } catch {
        // No position yet: the dot appears with the first one the watch reports.
      }
    };
    void follow();
    const retry = () => void follow();
    // Each rest of the camera tries again, which is how a permission granted later is noticed;
    // once the watch runs, the call returns at once.
    map.on('moveend', retry);
    // With no position known, a press tries to follow first and flies only if that brought one.
    // Under a refused permission nothing moves.
    const button = locateButton(() => {
      if (last)
        map.flyTo(latLng(mapPosition(last.latitude, last.longitude)), map.getZoom(), { duration: 0.6 });
      else void follow().then(() => last && map.flyTo(latLng(mapPosition(last.latitude, last.longitude))));
    }).addTo(map);
    return () => {
      ended = true;
      stopWatch?.();
      map.off('moveend', retry);
      button.remove();
      dot?.remove();
    };
  }, [myLocation]);

  return (
    <div
      ref={host}
      data-testid="map-view"
      style={{ width: '100%', height: props.height ?? '100%', minHeight: 120 }}
    />
  );
}
