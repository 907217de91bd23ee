import type { CameraAdapter, PictureFile } from './camera';

/**
 * A file input that asks for the rear camera: phones' browsers open the camera, desktops a file
 * chooser. Closing the chooser without a file is a cancel.
 */
export function createBrowserCamera(): CameraAdapter {
  // Browsers without the input's "cancel" event never say the chooser closed empty: a new
  // picture ends the one still waiting, as a cancel.
  let waiting: (() => void) | null = null;
  return {
    takePicture() {
      waiting?.();
      return new Promise<PictureFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.setAttribute('data-testid', 'camera-input');
        input.style.display = 'none';
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          waiting = null;
          input.remove();
          resolve(file ? { blob: file } : null);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        waiting = () => finish(null);
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
