/*
 * Mounts the Leaflet map in a test DOM over an in-memory platform and checks it from outside:
 * through its controller, its callbacks and the elements Leaflet writes into the page. A shared
 * helper prepares the platform, renders the view and hands back the means to steer it and to
 * render it again with other markers. The tests then compare what Leaflet shows before and after
 * such a change. Steps that end in promises, timers or animations are awaited inside `act`.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mapPosition } from '../../core/constants/map_position';
import { createMemoryPlatform } from '../memory_platform';
import { setPlatform } from '../platform';
import LeafletMapView from './leaflet_map_view';
import type { CameraPosition, MapController, MapMarker } from './map_types';

/**
 * The platform is prepared and installed before the render, because the view asks `platform()` for
 * its location as soon as its effects run. A permission set later in a test is thus a change the
 * view has to find out by itself.
 */
function renderMap(
  markers: MapMarker[] = [],
  extra: { myLocationEnabled?: boolean } = {},
  setUp?: (p: ReturnType<typeof createMemoryPlatform>) => void,
) {
  const p = createMemoryPlatform();
  setUp?.(p);
  setPlatform(p);
  // Assigned inside `onMapCreated`, which the view calls from a layout effect, so it is set by the
  // time `render` returns.
  let controller!: MapController;
  const moves: CameraPosition[] = [];
  const props = {
    initialCamera: { target: mapPosition(-0.18, -78.47), zoom: 17 },
    onMapCreated: (c: MapController) => (controller = c),
    onCameraMove: (c: CameraPosition) => moves.push(c),
    ...extra,
  };
  const view = render(<LeafletMapView {...props} markers={markers} />);
  return {
    p,
    view,
    controller: () => controller,
    moves,
    rerender: (m: MapMarker[]) => view.rerender(<LeafletMapView {...props} markers={m} />),
  };
}

/**
 * Tiles are images too; the marker class keeps them out of the count.
 */
const images = (c: HTMLElement) => [...c.querySelectorAll<HTMLImageElement>('.tarvik-map-marker img')];

describe('Leaflet map view', () => {
  it('hands over a controller whose camera moves report positions in range', () => {
    const { controller, moves } = renderMap();
    expect(controller().camera()).toEqual({ target: mapPosition(-0.18, -78.47), zoom: 17 });
    // Longitude 190 lies past the date line and is reported as 190 - 360 = -170.
    act(() => controller().moveCamera({ latitude: 10, longitude: 190 }, 12));
    expect(moves.at(-1)).toEqual({ target: { latitude: 10, longitude: -170 }, zoom: 12 });
  });

  it('keeps one marker per id: a changed marker moves, a missing one goes', () => {
    const first: MapMarker = { id: '1', position: mapPosition(1, 2), rotation: 30 };
    const { view, rerender } = renderMap([first, { id: '2', position: mapPosition(3, 4) }]);
    expect(images(view.container)).toHaveLength(2);
    const img = images(view.container)[0];
    expect(img.style.transform).toBe('rotate(30deg)');
    rerender([{ ...first, position: mapPosition(5, 6) }]);
    // A position is no part of the icon layout, so the marker is moved without a new icon and its
    // picture stays as it was.
    expect(images(view.container)).toEqual([img]);
    rerender([]);
    expect(images(view.container)).toHaveLength(0);
  });

  it('hides a marker that is not visible and draws it again when it is', () => {
    const m: MapMarker = { id: '1', position: mapPosition(1, 2), visible: false };
    const { view, rerender } = renderMap([m]);
    expect(images(view.container)).toHaveLength(0);
    rerender([{ ...m, visible: true }]);
    expect(images(view.container)).toHaveLength(1);
  });

  it('reports where a drag let go, to the latest callback', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const m: MapMarker = { id: '1', position: mapPosition(1, 2), draggable: true, onDragEnd: first };
    const { view, rerender } = renderMap([m]);
    // The drag listener was attached on the first render, so this passes only if it looks up the
    // callback when the drag ends.
    rerender([{ ...m, onDragEnd: latest }]);
    const el = view.container.querySelector('.tarvik-map-marker')!;
    const mouse = (type: string, x: number, target: EventTarget) => {
      const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, button: 0, buttons: 1 });
      // Leaflet reads the old "which" for the left button, which jsdom leaves out.
      Object.defineProperty(e, 'which', { value: 1 });
      target.dispatchEvent(e);
    };
    await act(async () => {
      mouse('mousedown', 10, el);
      // The 30 pixels from 10 to 40 are well past the few that Leaflet still takes for a click.
      mouse('mousemove', 40, el);
      await new Promise((r) => setTimeout(r, 30));
      mouse('mouseup', 40, el);
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    const [to] = latest.mock.calls[0] as [{ latitude: number; longitude: number }];
    expect(to.longitude).toBeGreaterThanOrEqual(-180);
    expect(to.longitude).toBeLessThan(180);
  });

  it('shows an info window as plain text', () => {
    const { view, controller } = renderMap([
      {
        id: '1',
        position: mapPosition(1, 2),
        infoWindow: { title: '<b>Mueve el marcador</b>', snippet: 'aquí' },
      },
    ]);
    act(() => controller().showInfoWindow('1'));
    const popup = view.container.querySelector('.leaflet-popup-content')!;
    // Title and snippet sit in two elements, and `textContent` joins them without a space.
    expect(popup.textContent).toBe('<b>Mueve el marcador</b>aquí');
    expect(popup.querySelector('b')).toBeNull();
  });

  it('shows the device position once the permission is there, and the locate button goes to it', async () => {
    const { view, controller, p } = renderMap([], { myLocationEnabled: true }, (p) => {
      p.location.permission = 'denied';
      p.location.position = { latitude: 10, longitude: 20, timestamp: 0 };
    });
    const dot = () => view.container.querySelector('.leaflet-overlay-pane > *');
    // Lets the pending permission check settle, so that the missing dot below is the result of the
    // refusal.
    await act(async () => {});
    expect(dot()).toBeNull();
    expect(p.location.requests).toBe(0);
    // A screen got the permission meanwhile; the next rest of the camera finds it.
    p.location.permission = 'whileInUse';
    await act(async () => controller().moveCamera({ latitude: 1, longitude: 1 }));
    await act(async () => {});
    // Later rests of the camera find the watch running and do not read again.
    expect(p.location.reads).toBe(1);
    expect(dot()).not.toBeNull();
    const button = view.getByRole('button', { name: 'Mi ubicación' });
    await act(async () => {
      button.click();
      // Outlasts the 0.6 second flight to the device position.
      await new Promise((r) => setTimeout(r, 800));
    });
    const c = controller().camera();
    expect(c.target.latitude).toBeCloseTo(10, 5);
    expect(c.target.longitude).toBeCloseTo(20, 5);
  });
});
