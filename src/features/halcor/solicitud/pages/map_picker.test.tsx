/*
 * Checks which position the map picker hands back after the device lookup, a pan, a marker drop or
 * the back action. A fake platform plays both the location service and the map, and `result`
 * settles when the picker closes. Each test sets up the location before rendering, because the
 * picker looks it up only on mount.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../testing/render_form';
import { MapPicker } from './map_picker';

const check = () => userEvent.click(screen.getByRole('button', { name: 'Confirmar ubicación' }));

describe('MapPicker', () => {
  it('opens on the device position with a fixed marker that then follows the centre', async () => {
    const { p, result } = await renderPage(<MapPicker />, {}, (p) => {
      p.location.position = { latitude: 95, longitude: -190, timestamp: 0 };
    });
    await waitFor(() => expect(p.map.marker('1')).toBeDefined());
    expect(p.map.props?.myLocationEnabled).toBe(true);
    // The camera went to the position, which moved the marker with it and let it be dragged.
    expect(p.map.calls).toContain('animate');
    act(() => p.map.pan({ latitude: -0.2, longitude: 179.5 }));
    expect(p.map.marker('1')).toMatchObject({
      position: { latitude: -0.2, longitude: 179.5 },
      draggable: true,
    });
    expect(p.map.marker('1')?.infoWindow?.title).toBe('Mueve el marcador a la ubicación deseada');
    await check();
    expect(await result).toEqual({ latitude: -0.2, longitude: 179.5 });
  });

  it('returns where the marker was dropped, until the map moves again', async () => {
    const { p, result } = await renderPage(<MapPicker />);
    // A draggable marker means the opening camera move is over, so it cannot overwrite the drop
    // that follows.
    await waitFor(() => expect(p.map.marker('1')?.draggable).toBe(true));
    act(() => p.map.drag('1', { latitude: 1, longitude: 2 }));
    expect(p.map.marker('1')?.position).toEqual({ latitude: 1, longitude: 2 });
    // The later pan wins over the drop. Longitude 540 is brought into range by whole turns: 540 -
    // 720 = -180.
    act(() => p.map.pan({ latitude: 3, longitude: 540 }));
    await check();
    expect(await result).toEqual({ latitude: 3, longitude: -180 });
  });

  it.each([
    ['the permission is refused', { permission: 'deniedForever' as const }],
    ['the service is off', { enabled: false }],
  ])('when %s: no marker; the check does nothing until the map is moved', async (_n, loc) => {
    const { p, result } = await renderPage(<MapPicker />, {}, (p) => Object.assign(p.location, loc));
    // Gives the lookup time to fail before the check is pressed.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing has been chosen yet, so the screen must stay open, which its title proves.
    await check();
    expect(screen.getByText('Selecciona la ubicación')).toBeInTheDocument();
    // Panning sets the answer even without a marker: -200 + 360 = 160.
    act(() => p.map.pan({ latitude: 10, longitude: -200 }));
    expect(p.map.marker('1')).toBeUndefined();
    await check();
    expect(await result).toEqual({ latitude: 10, longitude: 160 });
  });

  it('answers nothing on the back action', async () => {
    const { nav, result } = await renderPage(<MapPicker />);
    await act(() => nav.maybePop());
    expect(await result).toBeUndefined();
  });
});
