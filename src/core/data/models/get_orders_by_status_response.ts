/*
 * Carries the outcome of asking for orders: a status with either the list or an error message.
 * Answers are decoded through `decodeTyped`, while failed requests bring just a status and a
 * reason.
 */
import { Order } from '../../domain/entities/brevan/obsoletos/order';
import { requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

export class GetOrdersByStatusResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly orders?: Order[],
  ) {}

  static fromJSON(json: JsonObject): GetOrdersByStatusResponse {
    const r = decodeTyped(json, (j) => requireRecords(j, 'data', Order.fromJSON));
    return new GetOrdersByStatusResponse(r.status, r.errorMessage, r.content);
  }

  /**
   * Leaves `orders` undefined, which a caller can tell from the empty list of a successful answer.
   */
  static fromFailure(f: HttpFailure): GetOrdersByStatusResponse {
    return new GetOrdersByStatusResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetOrdersByStatusResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['orders', lengthText('orders', this.orders)],
      ],
      false,
    );
  }
}
