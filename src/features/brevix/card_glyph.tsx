import { TarvikGlyph } from '../../ui/widgets/tarvik_icon';

// The delivery lists' few glyphs as bare SVG: long lists mount several cards per frame, and a styled icon
// component per glyph costs more to mount than the card's own elements. Same shapes as the icons
// `TarvikIcon` draws for these code points.
/** Not a font glyph: the open/close mark of a run's tile. */
export const EXPAND_GLYPH = -1;

const paths: ReadonlyMap<number, readonly string[]> = new Map([
  [EXPAND_GLYPH, ['M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z']],
  [
    TarvikGlyph.pedidosProgramados,
    [
      'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
    ],
  ],
  [
    TarvikGlyph.pedido,
    [
      'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
      'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
    ],
  ],
  [
    TarvikGlyph.cliente,
    [
      'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
    ],
  ],
  [
    TarvikGlyph.direccion,
    [
      'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
    ],
  ],
  [
    TarvikGlyph.horario,
    [
      'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
      'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
    ],
  ],
]);

/** One of the lists' glyphs; with a title it is named to screen readers, without it is decoration. */
export function CardGlyph({
  codePoint,
  size,
  color,
  title,
  className = 'card-pedido__glyph',
}: {
  codePoint: number;
  size: number;
  color: string;
  title?: string;
  className?: string;
}) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      focusable="false"
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      data-codepoint={codePoint >= 0 ? codePoint.toString(16) : undefined}
    >
      {title && <title>{title}</title>}
      {(paths.get(codePoint) ?? []).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
