/*
 * Turns hexadecimal colour text into the 32-bit number that the `Color` base class is built from.
 */
import { Color, FormatException } from './color';

/** A colour written as "#" and six hexadecimal digits, plus the fixed order-status colours. */
export class HexColor extends Color {
  static readonly color_pendiente = '#b1b1b1';
  static readonly color_transito = '#ffb74d';
  static readonly color_entregado = '#5cb85c';
  static readonly color_cancelado = '#c82c28';
  static readonly color_programado = '#999999';
  static readonly color_no_encontrado = '#f1c40f';
  static readonly color_entregado_confirmado = '#4ba24b';
  static readonly color_proceso = '#F39C12';

  constructor(text: string) {
    super(HexColor._getColorFromHex(text));
  }

  static _getColorFromHex(text: string): number {
    // Every "#" is dropped, and six digits get an opaque alpha in front: "#b1b1b1" becomes
    // 0xffb1b1b1. Eight digits keep their own alpha.
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    // Checked before parsing because `parseInt` stops at the first bad character: "B1 B1B1" would
    // otherwise pass as 0xB1.
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatException(`Invalid radix-16 number: ${text}`);
    return Number.parseInt(hex, 16) >>> 0;
  }
}
