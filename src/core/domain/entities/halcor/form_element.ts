import { readAnyText, readInt, readText, type JsonObject } from '../../../json/json_reader';

/** One field of a service type's request form, as the server defines it. */
export class FormElement {
  constructor(
    readonly id: string | undefined,
    readonly label: string | undefined,
    readonly type: string | undefined,
    readonly hint: string | undefined,
    readonly loadData: string | undefined,
    /** "6" when the field shares its row with the next one; "null" when not given. */
    readonly row: string,
    /** 1 when the field must be filled. */
    readonly required: number | undefined,
  ) {}

  /** A field object of a form's "mobile" map. */
  static fromField(field: JsonObject): FormElement {
    const id = readText(field, 'id');
    const label = readText(field, 'label');
    const type = readText(field, 'type');
    const hint = readText(field, 'hint');
    readText(field, 'icon');
    const row = readAnyText(field, 'row');
    const loadData = readText(field, 'load_data');
    const required = readInt(field, 'required');
    return new FormElement(id, label, type, hint, loadData, row, required);
  }
}
