/*
 * Checks the pure arithmetic behind marker icons, from fractions of a picture to pixels, along
 * with picture addresses, the comparison that decides on a redraw, and the choice of tile
 * subdomains. No map is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mapPosition } from '../../core/constants/map_position';
import { iconLayout, pictureUrl, sameIcon } from './marker_icon';
import { tileSubdomains } from './tile_address';

const at = mapPosition(0, 0);

describe('marker icons', () => {
  it('stands the default pin on its tip and points its window at its top', () => {
    const l = iconLayout({ id: '1', position: at, infoWindow: { title: 'x' } });
    expect(l.anchorPx).toEqual([l.width / 2, l.height]);
    expect(l.infoOffsetPx).toEqual([0, -l.height]);
    expect(l.url).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('places a picture by its anchors and keeps its rotation', () => {
    // The anchor is 0.5 × 40 = 20 and 0.5 × 80 = 40. The window's offset counts from there: (1 -
    // 0.5) × 40 = 20 and (0 - 0.5) × 80 = -40, upwards.
    const l = iconLayout({
      id: 'car',
      position: at,
      picture: { url: 'assets/car.png', width: 40, height: 80 },
      anchor: [0.5, 0.5],
      rotation: 135,
      infoWindow: { anchor: [1, 0] },
    });
    expect(l).toMatchObject({
      anchorPx: [20, 40],
      infoOffsetPx: [20, -40],
      rotation: 135,
      url: 'assets/car.png',
    });
  });

  it('writes PNG bytes as one data address per byte array', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const url = pictureUrl({ png, width: 1, height: 1 });
    expect(url).toBe('data:image/png;base64,iVBORw==');
    // The address is kept per byte array, so another size makes no difference.
    expect(pictureUrl({ png, width: 2, height: 2 })).toBe(url);
  });

  it('sees a changed rotation as a new icon', () => {
    const a = iconLayout({ id: '1', position: at, rotation: 10 });
    // The position differs here, yet the icon counts as the same: moving a marker needs no redraw.
    expect(sameIcon(a, iconLayout({ id: '1', position: mapPosition(5, 5), rotation: 10 }))).toBe(true);
    expect(sameIcon(a, iconLayout({ id: '1', position: at, rotation: 11 }))).toBe(false);
  });
});

describe('tileSubdomains', () => {
  it('spreads over subdomains only where the address has a place for them', () => {
    expect(tileSubdomains('https://{s}.tile.example.org/{z}/{x}/{y}.png')).toEqual(['a', 'b', 'c']);
    expect(tileSubdomains('http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png')).toEqual([]);
  });
});
