import { logger } from '../../../../core/logger';
import type { MarkerPicture } from '../../../../platform/map_view/map_types';

/** The asset's address in the app bundle, whatever base the build is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Phones draw a marker picture in device pixels, about three to a screen point: a picture
 * decoded 150 pixels wide stands some 50 points across on the map.
 */
const PIXELS_PER_POINT = 3;

/**
 * The picture asset decoded at the given width in pixels (height to scale) and encoded as PNG, as
 * a map marker's picture. Where the web view cannot redraw it, the asset itself is shown.
 */
export async function getBytesFromAsset(path: string, width: number): Promise<MarkerPicture> {
  const url = assetUrl(path);
  const shown = width / PIXELS_PER_POINT;
  try {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas');
    g.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!png) throw new Error('PNG encoding failed');
    return {
      png: new Uint8Array(await png.arrayBuffer()),
      width: shown,
      height: height / PIXELS_PER_POINT,
    };
  } catch (e) {
    logger.warn(`The picture ${path} is shown as it is`, e);
    return { url, width: shown, height: shown };
  }
}
