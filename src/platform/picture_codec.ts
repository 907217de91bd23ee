import type { PictureCodec, PictureFile } from './camera';

export const PHOTO_MIN_WIDTH = 1920;
export const PHOTO_MIN_HEIGHT = 1080;
export const PHOTO_JPEG_QUALITY = 0.2;

/**
 * The size a picture is re-compressed at: made smaller, keeping its proportions, only as far as
 * both sides stay at least the minimum; a picture already smaller keeps its size.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / PHOTO_MIN_WIDTH, height / PHOTO_MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Standard Base64 (with padding) of bytes, in pieces so that large pictures fit the call stack. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const piece = 0x8000;
  for (let i = 0; i < bytes.length; i += piece) {
    binary += String.fromCharCode(...bytes.subarray(i, i + piece));
  }
  return btoa(binary);
}

async function decode(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
  // `from-image` turns the picture upright by its EXIF orientation before anything is drawn.
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      // Older web views refuse the option or the format here; a picture element decodes it too,
      // also upright.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function encode(
  picture: ImageBitmap | HTMLImageElement,
  size: { width: number; height: number },
  type: string,
  quality?: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('No 2D canvas to encode the picture'));
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error(`The picture could not be encoded as ${type}`))),
      type,
      quality,
    ),
  );
}

const sizeOf = (p: ImageBitmap | HTMLImageElement) =>
  'naturalWidth' in p
    ? { width: p.naturalWidth, height: p.naturalHeight }
    : { width: p.width, height: p.height };

/** Canvas encoding, the same in a browser and in the phones' web view. */
export const canvasPictureCodec: PictureCodec = {
  async requestPhotoText(picture: PictureFile) {
    const original = await decode(picture.blob);
    // Drawing on a canvas leaves the EXIF data behind.
    const { width, height } = sizeOf(original);
    const jpeg = await encode(original, compressedSize(width, height), 'image/jpeg', PHOTO_JPEG_QUALITY);
    const recompressed = await decode(jpeg);
    const png = await encode(recompressed, sizeOf(recompressed), 'image/png');
    return base64OfBytes(new Uint8Array(await png.arrayBuffer()));
  },
};
