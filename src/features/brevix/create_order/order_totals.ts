/** The amounts of an order line: the ordered units and the price and tax of one unit, as texts. */
export interface PricedLine {
  cantidad: string;
  subtotal: string;
  impuesto: string;
}

export interface OrderTotals {
  subtotal: number;
  taxes: number;
  total: number;
}

/**
 * A decimal text as a number. Texts that are not numbers give NaN, so a malformed amount from the
 * server shows as "NaN" in the cost block instead of taking the whole screen down.
 */
export function readDecimal(text: string): number {
  const t = text.trim();
  return t === '' ? Number.NaN : Number(t);
}

/** A whole-number text as a number, or null when it is not one ("1.5", "", "abc"). */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Sub-total, taxes and total of the lines: each unit amount times the ordered units. */
export function orderTotals(lines: readonly PricedLine[]): OrderTotals {
  let subtotal = 0;
  let taxes = 0;
  for (const l of lines) {
    const units = readDecimal(l.cantidad);
    subtotal += readDecimal(l.subtotal) * units;
    taxes += readDecimal(l.impuesto) * units;
  }
  return { subtotal, taxes, total: taxes + subtotal };
}

/** An amount with exactly two decimals, as every cost line and the sent total show it. */
export function money(n: number): string {
  return n.toFixed(2);
}

/** The number of units over all lines; a quantity that is not a whole number counts nothing. */
export function unitCount(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, l) => sum + (parseWhole(l.cantidad) ?? 0), 0);
}
