/*
 * Scans a QR code with the page's own camera view. A scan first checks for a camera, then loads
 * the decoder, shows the overlay and starts decoding; a read code, the cancel button or a failed
 * camera start ends it. These three race, and the shared finish function lets only the first one
 * settle the promise, after the camera and overlay are taken down.
 */
import type { IScannerControls } from '@zxing/browser';
import { ScanError, SCAN_PERMISSION_NOT_GRANTED, SCAN_USER_CANCELED, type BarcodeScanner } from './scanner';

async function hasCamera(): Promise<boolean> {
  // Browsers leave mediaDevices undefined on pages without a secure context, so its absence counts
  // as having no camera.
  if (!navigator.mediaDevices?.getUserMedia || !navigator.mediaDevices.enumerateDevices) return false;
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.some((d) => d.kind === 'videoinput');
}

/** A full-screen camera view with a way out, drawn in the page like the browser's toasts. */
function overlay(onCancel: () => void): { video: HTMLVideoElement; close: () => void } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Escanear código QR');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    background: '#000000',
    zIndex: '100001',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const video = document.createElement('video');
  // Without this attribute iPhone browsers play the video in their own full-screen player, which
  // would cover the cancel button.
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  Object.assign(video.style, { width: '100%', maxHeight: '80vh', objectFit: 'cover' });
  const cancel = document.createElement('button');
  cancel.textContent = 'Cancelar';
  Object.assign(cancel.style, {
    marginTop: '16px',
    padding: '10px 24px',
    fontSize: '16px',
    color: '#ffffff',
    background: 'transparent',
    border: '1px solid #ffffff',
    borderRadius: '20px',
  });
  cancel.addEventListener('click', onCancel);
  root.append(video, cancel);
  document.body.appendChild(root);
  return { video, close: () => root.remove() };
}

/**
 * Browsers name a refusal differently, so all three names count as one. The optional access lets
 * null or a thrown non-object through as false.
 */
function isPermissionError(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** Camera decoding in the browser, where the device has a camera. */
export function createBrowserScanner(): BarcodeScanner {
  return {
    async scan() {
      // Checked before the overlay is drawn, so a device without a camera gets the error and no
      // dialog flashes up.
      if (!(await hasCamera()))
        throw new ScanError('UNAVAILABLE', 'No hay cámara disponible en este dispositivo');
      // The decoder is large and only a scan needs it, so it loads on the first scan.
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      return new Promise<string>((resolve, reject) => {
        // Stays undefined until the camera has started, which may be after the user has already
        // cancelled.
        let controls: IScannerControls | undefined;
        let done = false;
        // The flag is set before the clean-up, so later callbacks return at once. A second decoded
        // frame or a cancel click after a result therefore changes nothing.
        const finish = (fn: () => void) => {
          if (done) return;
          done = true;
          controls?.stop();
          view.close();
          fn();
        };
        const view = overlay(() =>
          finish(() => reject(new ScanError(SCAN_USER_CANCELED, 'Escaneo cancelado'))),
        );
        new BrowserQRCodeReader()
          .decodeFromConstraints({ video: { facingMode: 'environment' } }, view.video, (result) => {
            // The decoder also calls back for frames without a code, with no result; those are
            // ignored and scanning goes on.
            if (result) finish(() => resolve(result.getText()));
          })
          .then(
            (c) => {
              // Kept so that finish can stop the camera; if finish ran earlier it had nothing to
              // stop, and the stop has to happen here.
              controls = c;
              // Cancelled while the camera was still starting.
              if (done) c.stop();
            },
            (e: unknown) =>
              finish(() =>
                reject(
                  isPermissionError(e)
                    ? new ScanError(SCAN_PERMISSION_NOT_GRANTED, 'Permiso de cámara denegado')
                    : new ScanError('CAMERA_ERROR', e instanceof Error ? e.message : String(e)),
                ),
              ),
          );
      });
    },
  };
}
