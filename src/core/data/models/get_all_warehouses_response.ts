/*
 * Carries the outcome of asking for the warehouses: a status with either the list or an error
 * message. Answers are decoded through `decodeTyped`, while failed requests bring just a status
 * and a reason.
 */
import { Warehouse } from '../../domain/entities/brevan/obsoletos/warehouse';
import { requireObject, requireObjectValues, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

export class GetAllWarehousesResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly warehouses?: Warehouse[],
  ) {}

  static fromJSON(json: JsonObject): GetAllWarehousesResponse {
    // The warehouses are the member values of "message" inside "data", one level deeper than the
    // clients, and keep the order of those members.
    const r = decodeTyped(json, (j) =>
      requireObjectValues(requireObject(j, 'data'), 'message', Warehouse.fromJSON),
    );
    return new GetAllWarehousesResponse(r.status, r.errorMessage, r.content);
  }

  static fromFailure(f: HttpFailure): GetAllWarehousesResponse {
    return new GetAllWarehousesResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetAllWarehousesResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['warehouses', lengthText('warehouses', this.warehouses)],
      ],
      true,
    );
  }
}
