/*
 * Carries an order's client and product lines, or the status and message of a call that gave none.
 * Both parts come from the same "data" object, decoded in one `decodeTyped` callback.
 */
import { ProdPedido } from '../../domain/entities/brevan/obsoletos/producto_pedido';
import { readText, requireObject, requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, typedResultText } from './typed_result';

/** An order's client and product lines; also the failure result of the two older actions. */
export class GetOrderDetailsResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly cliente?: string,
    readonly productos?: ProdPedido[],
  ) {}

  static fromJSON(json: JsonObject): GetOrderDetailsResponse {
    const r = decodeTyped(json, (j) => {
      const data = requireObject(j, 'data');
      return {
        productos: requireRecords(data, 'detalle', ProdPedido.fromJSON),
        cliente: readText(data, 'cliente'),
      };
    });
    // When there is no content, `?.` leaves the client and the products undefined, so an undefined
    // list differs from an order with no lines.
    return new GetOrderDetailsResponse(r.status, r.errorMessage, r.content?.cliente, r.content?.productos);
  }

  static fromFailure(f: HttpFailure): GetOrderDetailsResponse {
    return new GetOrderDetailsResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetOrderDetailsResponse',
      this.status,
      [
        ['cliente', this.cliente],
        ['productos', this.productos],
        ['errorMessage', this.errorMessage],
      ],
      true,
    );
  }
}
