/*
 * Carries the outcome of asking for the clients: a status with either the list or an error
 * message. Answers are decoded through `decodeTyped`, while failed requests bring just a status
 * and a reason.
 */
import { Client } from '../../domain/entities/brevan/obsoletos/client';
import { requireObjectValues, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

/** The clients come as the member values of "data", in member order; the names are not used. */
export class GetAllClientsResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly clients?: Client[],
  ) {}

  static fromJSON(json: JsonObject): GetAllClientsResponse {
    // "data" is an object, not a list: {"19":…,"2":…} gives client 19 first, then client 2.
    const r = decodeTyped(json, (j) => requireObjectValues(j, 'data', Client.fromJSON));
    return new GetAllClientsResponse(r.status, r.errorMessage, r.content);
  }

  static fromFailure(f: HttpFailure): GetAllClientsResponse {
    return new GetAllClientsResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetAllClientsResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['clients', lengthText('clients', this.clients)],
      ],
      true,
    );
  }
}
