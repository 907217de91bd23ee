/*
 * Decodes a client and, through `AddressBv.fromJSON`, each address in its list; one bad address
 * fails the whole client.
 */
import { decodeList, readList, readTextOrEmpty, type JsonObject } from '../../../json/json_reader';
import { AddressBv } from './bv_address';

/** A client with its addresses. */
export class ClientBV {
  constructor(
    readonly id: string,
    readonly nombre: string,
    /** Absent when the client carries no list. */
    readonly address: AddressBv[] | undefined,
  ) {}

  static fromJSON(json: JsonObject): ClientBV {
    // Read before the texts, so `address: {}` throws first.
    const list = readList(json, 'address');
    const id = readTextOrEmpty(json, 'id');
    const nombre = readTextOrEmpty(json, 'nombre');
    readTextOrEmpty(json, 'razon_social');
    readTextOrEmpty(json, 'identificador');
    // `{}` gives undefined here, while `address: []` gives an empty array.
    return new ClientBV(id, nombre, list === undefined ? undefined : decodeList(list, AddressBv.fromJSON));
  }
}
