/** Failure codes the scanner reports, as the screens expect them. */
export const SCAN_PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
export const SCAN_USER_CANCELED = 'USER_CANCELED';

export class ScanError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ScanError';
  }
}

export interface BarcodeScanner {
  /** Resolves with the scanned text; rejects with a ScanError carrying a code. */
  scan(): Promise<string>;
}
