import { base64OfBytes } from '../picture_codec';
import type { Anchor, MapMarker, MarkerPicture } from './map_types';

export const DEFAULT_ANCHOR: Anchor = [0.5, 1];
export const DEFAULT_INFO_ANCHOR: Anchor = [0.5, 0];

/** The default pin: a red drop with a dark dot, drawn here so no picture file is needed. */
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
  '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#EA4335" stroke="#A52714" stroke-width="1"/>' +
  '<circle cx="13.5" cy="13.5" r="4.8" fill="#3B0B06"/></svg>';
const PIN_URL = `data:image/svg+xml;base64,${btoa(PIN_SVG)}`;

const pngUrls = new WeakMap<Uint8Array, string>();

/** The picture's address: bytes become a data address, made once per byte array. */
export function pictureUrl(picture: MarkerPicture | undefined): string {
  if (!picture) return PIN_URL;
  if ('url' in picture) return picture.url;
  let url = pngUrls.get(picture.png);
  if (!url) {
    url = `data:image/png;base64,${base64OfBytes(picture.png)}`;
    pngUrls.set(picture.png, url);
  }
  return url;
}

export interface IconLayout {
  url: string;
  width: number;
  height: number;
  /** Pixels from the picture's top left corner to the point on the position. */
  anchorPx: [number, number];
  /** Pixels from that point to where the info window points. */
  infoOffsetPx: [number, number];
  rotation: number;
}

export function iconLayout(m: MapMarker): IconLayout {
  const width = m.picture?.width ?? PIN_WIDTH;
  const height = m.picture?.height ?? PIN_HEIGHT;
  const [ax, ay] = m.anchor ?? DEFAULT_ANCHOR;
  const [ix, iy] = m.infoWindow?.anchor ?? DEFAULT_INFO_ANCHOR;
  return {
    url: pictureUrl(m.picture),
    width,
    height,
    anchorPx: [ax * width, ay * height],
    infoOffsetPx: [(ix - ax) * width, (iy - ay) * height],
    rotation: m.rotation ?? 0,
  };
}

/** Whether two layouts draw the same icon, so an unchanged marker keeps its element. */
export function sameIcon(a: IconLayout, b: IconLayout): boolean {
  return (
    a.url === b.url &&
    a.width === b.width &&
    a.height === b.height &&
    a.anchorPx[0] === b.anchorPx[0] &&
    a.anchorPx[1] === b.anchorPx[1] &&
    a.infoOffsetPx[0] === b.infoOffsetPx[0] &&
    a.infoOffsetPx[1] === b.infoOffsetPx[1] &&
    a.rotation === b.rotation
  );
}
