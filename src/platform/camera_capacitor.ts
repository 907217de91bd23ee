/*
 * Takes a rear-camera picture through the Capacitor plugin and hands it over as a blob, fetched
 * from the web path the plugin returns; a rejection whose message mentions a cancel becomes null,
 * and other failures reach the caller.
 */
import { Camera, CameraDirection } from '@capacitor/camera';
import type { CameraAdapter } from './camera';

/** The plugins say a person backed out only in their messages ("User cancelled photos app"). */
export function isCancelError(e: unknown): boolean {
  // The optional chain makes a thrown null or undefined count as no cancel.
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

export function createCapacitorCamera(): CameraAdapter {
  return {
    async takePicture() {
      try {
        const shot = await Camera.takePhoto({
          quality: 100,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
        });
        if (!shot.webPath) return null;
        return { blob: await (await fetch(shot.webPath)).blob() };
      } catch (e) {
        if (isCancelError(e)) return null;
        throw e;
      }
    },
  };
}
