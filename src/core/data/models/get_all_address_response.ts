/*
 * Carries the outcome of asking for all addresses, flattened from named groups into one list. An
 * answer is decoded through `decodeTyped`; a failed request gives just its status and reason.
 */
import { Address } from '../../domain/entities/brevan/obsoletos/address';
import { asObject, decodeList, requireList, requireObject, type JsonObject } from '../../json/json_reader';
import { memberKeys } from '../../json/ordered_json';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, NO_DATA_TEXT, typedResultText } from './typed_result';

/** All addresses: the answer groups them in lists under member names, joined here in member order. */
export class GetAllAddressResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly addresses?: Address[],
  ) {}

  static fromJSON(json: JsonObject): GetAllAddressResponse {
    const r = decodeTyped(json, (j) => {
      const message = requireObject(j, 'data').message;
      // The back end answers an empty text when there is nothing to list.
      if (message === '') return undefined;
      const groups = asObject(message, '"message"');
      // For {"19":[a, b],"2":[c]} the result is a, b, c. `memberKeys` is needed because a plain
      // object would list the key 2 before 19.
      return memberKeys(groups).flatMap((k) => decodeList(requireList(groups, k), Address.fromJSON));
    });
    // Only the empty text ends up here as 404. An object without groups gives an empty list and
    // keeps its 200.
    if (r.status === 200 && r.content === undefined) return new GetAllAddressResponse(404, NO_DATA_TEXT);
    return new GetAllAddressResponse(r.status, r.errorMessage, r.content);
  }

  static fromFailure(f: HttpFailure): GetAllAddressResponse {
    return new GetAllAddressResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetAllAddressResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['addresses', lengthText('addresses', this.addresses)],
      ],
      true,
    );
  }
}
