/*
 * Carries the outcome of asking for one client's addresses: a status with either the list or an
 * error message. An answer goes through `decodeTyped`, which is given a callback that picks out
 * the content; a failed request skips decoding and leaves the list undefined.
 */
import { Address } from '../../domain/entities/brevan/obsoletos/address';
import { requireObject, requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, NO_DATA_TEXT, typedResultText } from './typed_result';

/** A client's addresses; an empty list is a client without addresses, the empty text no data. */
export class GetAllAddressClientResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly addresses?: Address[],
  ) {}

  static fromJSON(json: JsonObject): GetAllAddressClientResponse {
    const r = decodeTyped(json, (j) => {
      const data = requireObject(j, 'data');
      // The empty text is caught first, so `requireRecords` is not asked to read it as a list.
      return data.message === '' ? undefined : requireRecords(data, 'message', Address.fromJSON);
    });
    // A 200 without content becomes 404 with the no-data text, while an empty list is content and
    // keeps its 200.
    if (r.status === 200 && r.content === undefined)
      return new GetAllAddressClientResponse(404, NO_DATA_TEXT);
    return new GetAllAddressClientResponse(r.status, r.errorMessage, r.content);
  }

  static fromFailure(f: HttpFailure): GetAllAddressClientResponse {
    return new GetAllAddressClientResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetAllAddressClientResponse',
      this.status,
      [
        ['errorMessage', this.errorMessage],
        ['addresses', lengthText('addresses', this.addresses)],
      ],
      true,
    );
  }
}
