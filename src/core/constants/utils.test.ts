/*
 * Checks three separate helpers: the parsing of hexadecimal colours, the shades of the app's
 * palette, and the choice of an icon from a heading in degrees.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../../flavors/config/configF';
import { DynamicIcon } from './dynamic_icon';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#b1b1b1', 0xffb1b1b1],
    ['#B1B1B1', 0xffb1b1b1],
    ['b1b1b1', 0xffb1b1b1],
    ['##b1b1b1', 0xffb1b1b1],
    ['80b1b1b1', 0x80b1b1b1],
    ['#abc', 0x00000abc],
    [HexColor.color_proceso, 0xfff39c12],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // The empty text and "#" both leave no digits once the "#" is removed, and the pattern needs at
  // least one. "#zzzzzz" has the right length but fails on its characters.
  it.each(['', '#', '#zzzzzz', 'b1 b1b1'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow(/radix-16/);
  });
});

describe('AppPalette', () => {
  it('has ten entries from 50 to 900, each the primary colour with rising opacity', () => {
    const keys = [...AppPalette.color.keys()];
    expect(keys).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // The mask removes the alpha byte, so this compares only red, green and blue.
    for (const c of AppPalette.color.values()) expect(c.value & 0xffffff).toBe(0xf0883b);
    expect(AppPalette.color.get(900)!.alpha).toBe(255);
    // 26 is about a tenth of the full 255, so the lightest shade is roughly 10% opaque.
    expect(AppPalette.color.get(50)!.alpha).toBe(26);
    expect(AppPalette.color.has(850)).toBe(false);
    expect(AppPalette.primaryHex.value).toBe(0xfff0883b);
  });
});

// The bands end on whole degrees, so a heading between two of them, such as 10.5, gets the
// `ambulancia` icon, as do -1 and NaN. North has two bands, up to 10 and from 340.
describe('DynamicIcon.getSvgPath', () => {
  const icon = new DynamicIcon();
  it.each([
    [0, DynamicIcon.norte],
    [10, DynamicIcon.norte],
    [10.5, DynamicIcon.ambulancia],
    [11, DynamicIcon.noreste],
    [30, DynamicIcon.noreste],
    [30.5, DynamicIcon.ambulancia],
    [31, DynamicIcon.norteEste],
    [60, DynamicIcon.norteEste],
    [61, DynamicIcon.este],
    [120, DynamicIcon.este],
    [121, DynamicIcon.sudeste],
    [161, DynamicIcon.sur],
    [201, DynamicIcon.suroeste],
    [251, DynamicIcon.oeste],
    [291, DynamicIcon.noroeste],
    [339, DynamicIcon.noroeste],
    [339.5, DynamicIcon.ambulancia],
    [340, DynamicIcon.norte],
    [360, DynamicIcon.norte],
    [-1, DynamicIcon.ambulancia],
    [Number.NaN, DynamicIcon.ambulancia],
  ])('heading %s gives %s', (h, path) => {
    expect(icon.getSvgPath(h)).toBe(path);
  });
});
