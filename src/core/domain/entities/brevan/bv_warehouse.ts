/*
 * Decodes a warehouse with `readText`, which leaves missing texts undefined instead of turning
 * them into "".
 */
import { readText, type JsonObject } from '../../../json/json_reader';

/** A warehouse; the product picker chooses warehouses by their vehicle id. */
export class WarehouseBV {
  constructor(
    readonly id: string | undefined,
    readonly nombre: string | undefined,
    readonly idvehiculo: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): WarehouseBV {
    const id = readText(json, 'id');
    const nombre = readText(json, 'nombre');
    const idvehiculo = readText(json, 'idvehiculo');
    // Checked and dropped: `estado: 1` throws a TypeError even though the record has no such
    // field.
    for (const k of ['idcliente_sistema', 'idcliente_distribuidor', 'estado']) readText(json, k);
    return new WarehouseBV(id, nombre, idvehiculo);
  }
}
