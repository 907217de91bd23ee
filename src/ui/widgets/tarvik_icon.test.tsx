/*
 * Checks that each named code point is drawn as its own icon, that unknown or unreadable ones
 * share one fallback picture, and that a glyph text is turned into its code point. Pictures are
 * compared by the path data of the rendered svg. The `used` table drives these checks and must
 * hold the same code points as `TarvikGlyph`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TarvikGlyph, TarvikIcon, glyphCodePoint } from './tarvik_icon';

function drawnPath(codePoint: number): string {
  const { container, unmount } = render(<TarvikIcon codePoint={codePoint} />);
  // An icon may consist of several paths; joined, their data identifies the whole picture.
  const d = [...container.querySelectorAll('svg path')].map((p) => p.getAttribute('d')).join(' ');
  unmount();
  return d;
}

/**
 * Drawn while the module loads, because tests in both directions compare against it; 0xe000 has no
 * entry in the glyph map, so this is the fallback's picture.
 */
const fallbackPath = drawnPath(0xe000);

// Every glyph the drawers, dashboards, cards and service tiles name.
const used: [string, number][] = [
  ['scheduled orders', 0xe96b],
  ['raise order', 0xe9d5],
  ['history / order / tracking code', 0xe962],
  ['orders', 0xe9a7],
  ['client row', 0xe91d],
  ['address row', 0xe960],
  ['time row', 0xe963],
  ['my data', 0xe91e],
  ['chat', 0xe92f],
  ['notifications', 0xe9b0],
  ['frequent questions / default service', 0xe92c],
  ['other service', 0xe9da],
  ['assistance service', 0xe9db],
  ['ambulance service', 0xe9dc],
  ['solid car', 0xf1b9],
  ['solid road', 0xf018],
];

describe('TarvikIcon', () => {
  it.each(used)('draws its own icon for the %s glyph', (_name, codePoint) => {
    const d = drawnPath(codePoint);
    expect(d).not.toBe('');
    expect(d).not.toBe(fallbackPath);
  });

  it('names every used glyph in TarvikGlyph', () => {
    // Fails both when a glyph is added to `TarvikGlyph` without a row in `used` and the other way
    // round.
    expect(new Set(Object.values(TarvikGlyph))).toEqual(new Set(used.map(([, cp]) => cp)));
  });

  it('gives the glyphs that mean different things different pictures', () => {
    const pictures = new Map<string, number>();
    // Keyed by picture, so two glyphs sharing one would collapse into a single entry and leave the
    // map smaller than `used`.
    for (const [, cp] of used) pictures.set(drawnPath(cp), cp);
    expect(pictures.size).toBe(used.length);
  });

  it.each([
    ['an unknown private-use code point', 0xe9ff],
    ['a plain letter', 0x41],
    ['a code point from an unreadable download', Number.NaN],
  ])('draws the fallback for %s', (_name, codePoint) => {
    const d = drawnPath(codePoint);
    expect(d).not.toBe('');
    expect(d).toBe(fallbackPath);
  });

  it('applies size, colour and accessible title', () => {
    render(<TarvikIcon codePoint={TarvikGlyph.chat} size={40} color="#ffffff" title="Chat" />);
    const svg = screen.getByRole('img', { name: 'Chat' });
    expect(svg).toHaveStyle({ fontSize: '40px', width: '40px', height: '40px' });
    expect(svg).toHaveAttribute('color', '#ffffff');
  });

  it('is hidden from screen readers without a title', () => {
    const { container } = render(<TarvikIcon codePoint={TarvikGlyph.car} />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('glyphCodePoint', () => {
  it.each([
    ['\ue9dc', 0xe9dc],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('reads %j', (text, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here, which `===` would refuse.
    expect(glyphCodePoint(text)).toBe(expected);
  });
});
