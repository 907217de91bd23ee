/*
 * Decodes a warehouse and prints it; without props, two decoded from the same JSON are not equal.
 */
import { readText, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/** A warehouse of the older product page; compared by identity. */
export class Warehouse {
  /**
   * The name comes before the id. Both have the same type, so swapped arguments would still
   * compile.
   */
  constructor(
    readonly nombre: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): Warehouse {
    const id = readText(json, 'id');
    return new Warehouse(readText(json, 'nombre'), id);
  }

  toString(): string {
    return recordText(
      'WarehouseJSON',
      [
        ['id', this.id],
        ['nombre', this.nombre],
      ],
      true,
    );
  }
}
