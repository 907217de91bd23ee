import type { SvgIconComponent } from '@mui/icons-material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { MarkerPicture } from '../../platform/map_view/map_types';

/** The shapes inside an icon's drawing, rendered once off the page (the client renderer is loaded anyway). */
function iconShapes(Icon: SvgIconComponent): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(<Icon />));
  const shapes = host.querySelector('svg')?.innerHTML ?? '';
  root.unmount();
  return shapes;
}

/**
 * A map marker's picture: one icon glyph of the given size and colour centred in a square box,
 * drawn as an SVG address so that no picture file is needed.
 */
export function glyphPicture(
  Icon: SvgIconComponent,
  color: string,
  size: number,
  box: number,
): MarkerPicture {
  const inner = iconShapes(Icon);
  const offset = (box - size) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">` +
    `<g transform="translate(${offset} ${offset}) scale(${size / 24})" fill="${color}">${inner}</g></svg>`;
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width: box, height: box };
}
