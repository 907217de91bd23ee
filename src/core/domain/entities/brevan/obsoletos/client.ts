/*
 * Decodes a client from JSON, compares it by its three members and writes it as text; a missing or
 * null member stays undefined instead of becoming an empty text.
 */
import type { Equatable } from '../../../../equality';
import { readText, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/** A client of the older order-taking form. */
export class Client implements Equatable {
  constructor(
    readonly id: string | undefined,
    readonly nombre: string | undefined,
    readonly razonSocial: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): Client {
    const id = readText(json, 'id');
    const nombre = readText(json, 'nombre');
    return new Client(id, nombre, readText(json, 'razon_social'));
  }

  get props(): readonly unknown[] {
    return [this.id, this.nombre, this.razonSocial];
  }

  /**
   * The final true puts a comma after the last member, before the closing bracket.
   */
  toString(): string {
    return recordText(
      'ClientJSON',
      [
        ['id', this.id],
        ['nombre', this.nombre],
        ['razonSocial', this.razonSocial],
      ],
      true,
    );
  }
}
