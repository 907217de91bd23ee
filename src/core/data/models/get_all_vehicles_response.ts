/*
 * Carries the outcome of asking for the vehicles: a status with either the list or an error
 * message. Answers are decoded through `decodeTyped`, while failed requests bring just a status
 * and a reason.
 */
import { Vehicle } from '../../domain/entities/mox/vehicle';
import { requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

/** The user's vehicles; a user without vehicles is status 40100, which the vehicle list tests. */
export class GetAllVehiclesResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly vehicles?: Vehicle[],
  ) {}

  static fromJSON(json: JsonObject): GetAllVehiclesResponse {
    const r = decodeTyped(json, (j) => requireRecords(j, 'data', Vehicle.fromJSON));
    // The status is passed on as decoded, with no change to 404 here, so the vehicle list can
    // still test for 40100.
    return new GetAllVehiclesResponse(r.status, r.errorMessage, r.content);
  }

  static fromFailure(f: HttpFailure): GetAllVehiclesResponse {
    return new GetAllVehiclesResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetAllVehiclesResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['vehicles', lengthText('vehicles', this.vehicles)],
      ],
      true,
    );
  }
}
