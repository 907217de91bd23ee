import { asObject, readText, requireObject, type JsonObject } from '../../../json/json_reader';
import { memberEntries } from '../../../json/ordered_json';
import { FormElement } from './form_element';

/** A service type's request form: its type id and its fields in the form's order. */
export class Formulario {
  constructor(
    /** Absent when the server's id is not a decimal number. */
    readonly typeId: number | undefined,
    readonly elements: FormElement[],
  ) {}

  /**
   * One item of the service-form download. Any bad field, a missing "mobile" map or a missing
   * "id" fails the whole item; the callers keep an empty place for it.
   */
  static fromItem(item: JsonObject): Formulario {
    const mobile = requireObject(item, 'mobile');
    const elements = memberEntries(mobile).map(([key, field]) =>
      FormElement.fromField(asObject(field, `field "${key}"`)),
    );
    const id = readText(item, 'id');
    if (id === undefined) throw new TypeError('A service type without "id"');
    return new Formulario(parseDecimal(id), elements);
  }
}

/** A whole decimal integer, or absent: "12" is 12, "abc" and "1.5" are nothing. */
export function parseDecimal(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
