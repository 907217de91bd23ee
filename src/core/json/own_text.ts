/**
 * `JSON.parse` puts its short texts (up to ten characters) in the engine's table of unique
 * strings, and every full garbage collection walks that whole table inside its pause. A list of
 * thousands of orders kept their ids and tracking codes there for as long as the list lived,
 * which lengthened each pause while scrolling it. Texts kept from an answer for long are copied
 * out of the table; the table drops its entries once the decoded answer is gone.
 */
const TABLED_LENGTH = 10;

/** The same text in a string of its own, outside the engine's table of unique strings. */
export function ownText(s: string): string {
  // One and two characters come back from the engine's shared strings whatever is done here.
  if (s.length <= 2 || s.length > TABLED_LENGTH) return s;
  return ` ${s}`.slice(1);
}

/** `ownText` of a text that may be absent. */
export function ownOptionalText(s: string | undefined): string | undefined {
  return s === undefined ? undefined : ownText(s);
}
