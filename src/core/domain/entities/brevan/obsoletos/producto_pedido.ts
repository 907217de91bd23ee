/*
 * Decodes one line of an order's detail, compares it by its three members and prints it; the
 * quantity stays a text, so a boolean or other non-text value fails in decoding.
 */
import type { Equatable } from '../../../../equality';
import { readText, type JsonObject } from '../../../../json/json_reader';
import { recordText } from '../../../../json/text_form';

/** A product line of an older order's detail. */
export class ProdPedido implements Equatable {
  constructor(
    readonly id: string | undefined,
    readonly producto: string | undefined,
    readonly cantidad: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): ProdPedido {
    const id = readText(json, 'id');
    const producto = readText(json, 'producto');
    return new ProdPedido(id, producto, readText(json, 'cantidad'));
  }

  get props(): readonly unknown[] {
    return [this.id, this.producto, this.cantidad];
  }

  /**
   * The true asks for a comma after cantidad, which Order and Product do not have.
   */
  toString(): string {
    return recordText(
      'ProdPedido',
      [
        ['id', this.id],
        ['producto', this.producto],
        ['cantidad', this.cantidad],
      ],
      true,
    );
  }
}
