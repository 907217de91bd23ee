import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import { ScanError, SCAN_PERMISSION_NOT_GRANTED, SCAN_USER_CANCELED, type BarcodeScanner } from './scanner';

const granted = (state: string) => state === 'granted' || state === 'limited';

/** Maps the plugin's rejections onto the codes the screens know. */
export function scanErrorFrom(e: unknown): ScanError {
  if (e instanceof ScanError) return e;
  const message = e instanceof Error ? e.message : String(e);
  // Both native sides reject a scan the user left with "scan canceled."
  if (/cancel/i.test(message)) return new ScanError(SCAN_USER_CANCELED, message);
  if (/permission/i.test(message)) return new ScanError(SCAN_PERMISSION_NOT_GRANTED, message);
  return new ScanError('SCAN_FAILED', message);
}

/** The phone's ML Kit scanner with its own ready-made camera screen. */
export function createCapacitorScanner(kind: 'android' | 'ios'): BarcodeScanner {
  return {
    async scan() {
      try {
        if (kind === 'android') {
          // Google's scanner module needs no camera permission, but it may still be downloading.
          const { available } = await MlKitScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) {
            await MlKitScanner.installGoogleBarcodeScannerModule();
            throw new ScanError(
              'MODULE_INSTALLING',
              'El lector de códigos se está instalando; intente en un momento',
            );
          }
        } else {
          let p = await MlKitScanner.checkPermissions();
          if (!granted(p.camera)) p = await MlKitScanner.requestPermissions();
          if (!granted(p.camera))
            throw new ScanError(SCAN_PERMISSION_NOT_GRANTED, 'Camera permission denied');
        }
        const { barcodes } = await MlKitScanner.scan({ formats: [BarcodeFormat.QrCode] });
        const first = barcodes[0];
        if (!first) throw new ScanError(SCAN_USER_CANCELED, 'No code was read');
        return first.rawValue ?? first.displayValue;
      } catch (e) {
        throw scanErrorFrom(e);
      }
    },
  };
}
