/**
 * A real number as the back end and the screens write it when no decimals are fixed: the shortest
 * decimal that reads back as the same value, with ".0" after a whole number (12 → "12.0").
 * JavaScript's own text form is already the shortest round-trip one; only whole numbers, which it
 * writes without a fraction, and the sign of zero need care.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
