import { logger } from '../../../../core/logger';

/** The asset's address in the app bundle, whatever base the build is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The picture asset decoded at the given width (height to scale) and encoded as PNG, as an
 * address a map marker can show. Where the web view cannot redraw it, the asset itself is used.
 */
export async function getBytesFromAsset(path: string, width: number): Promise<string> {
  const url = assetUrl(path);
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
    const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!png) throw new Error('PNG encoding failed');
    return URL.createObjectURL(png);
  } catch (e) {
    logger.warn(`The picture ${path} is shown as it is`, e);
    return url;
  }
}
