import { stringifyJson } from './ordered_json';

/** Text forms for logs: an absent value prints as "null", a list as its items' text forms. */
export function valueText(v: unknown): string {
  if (v == null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return stringifyJson(v);
  return String(v);
}

/**
 * "Head(\n" and one "\tlabel: value" line per field, each ending ",\n"; the last one ends "\n)",
 * or ",\n)" for the records whose logs were always written that way.
 */
export function recordText(head: string, fields: [string, unknown][], commaBeforeClose = false): string {
  const lines = fields.map(([label, value]) => `\t${label}: ${valueText(value)}`);
  return `${head}(\n${lines.join(',\n')}${commaBeforeClose ? ',' : ''}\n)`;
}
