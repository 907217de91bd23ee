/*
 * Decodes the products of one warehouse. On status 200, `data` is read record by record through
 * Product.fromJSON; on another status the list stays undefined and only the failure text is set,
 * so callers check the status before the products.
 */
import { Product } from '../../domain/entities/brevan/obsoletos/product';
import { requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

export class GetProductsByWarehouse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly products?: Product[],
  ) {}

  static fromJSON(json: JsonObject): GetProductsByWarehouse {
    const r = decodeTyped(json, (j) => requireRecords(j, 'data', Product.fromJSON));
    return new GetProductsByWarehouse(r.status, r.errorMessage, r.content);
  }

  /**
   * No answer is decoded here: the reason of the HTTP failure becomes the error text unchanged.
   */
  static fromFailure(f: HttpFailure): GetProductsByWarehouse {
    return new GetProductsByWarehouse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetProductsByWarehouse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['products', lengthText('products', this.products)],
      ],
      true,
    );
  }
}
