/*
 * Feeds sample failures to scanErrorFrom and compares only the resulting code: messages are
 * matched by wording, unknown ones fall back to SCAN_FAILED, and a ScanError keeps its own code.
 */
import { describe, expect, it } from 'vitest';
import { ScanError } from './scanner';
import { scanErrorFrom } from './scanner_capacitor';

describe('phone scanner failures', () => {
  it.each([
    [new Error('scan canceled.'), 'USER_CANCELED'],
    [new Error('User denied camera permission'), 'PERMISSION_NOT_GRANTED'],
    [new Error('Google Barcode Scanner module not available'), 'SCAN_FAILED'],
    [new ScanError('PERMISSION_NOT_GRANTED'), 'PERMISSION_NOT_GRANTED'],
  ])('%s is reported as %s', (error, code) => {
    expect(scanErrorFrom(error).code).toBe(code);
  });
});
