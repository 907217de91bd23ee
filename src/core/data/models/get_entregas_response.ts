/*
 * Carries the outcome of asking for deliveries: the list and a message from the answer's data, or
 * an error message. Both parts are decoded in one `decodeTyped` callback, then spread over the
 * fields.
 */
import { Entrega } from '../../domain/entities/brevan/obsoletos/entrega';
import { readText, requireObject, requireRecords, type JsonObject } from '../../json/json_reader';
import type { HttpFailure } from '../providers/generic_post';
import { decodeTyped, lengthText, typedResultText } from './typed_result';

export class GetEntregasResponse {
  constructor(
    readonly status: number | undefined,
    readonly errorMessage?: string,
    readonly message?: string,
    readonly entregas?: Entrega[],
  ) {}

  static fromJSON(json: JsonObject): GetEntregasResponse {
    const r = decodeTyped(json, (j) => {
      const data = requireObject(j, 'data');
      return {
        entregas: requireRecords(data, 'deliveries', Entrega.fromJSON),
        message: readText(data, 'message'),
      };
    });
    // Content may be undefined, and `?.` then leaves both `message` and `entregas` undefined.
    // `message` comes from the answer's own data and is kept apart from `errorMessage`.
    return new GetEntregasResponse(r.status, r.errorMessage, r.content?.message, r.content?.entregas);
  }

  static fromFailure(f: HttpFailure): GetEntregasResponse {
    return new GetEntregasResponse(f.status, f.reason);
  }

  toString(): string {
    return typedResultText(
      'GetEntregasResponse',
      this.status,
      [
        ['message', this.message],
        ['errorMessage', this.errorMessage],
        ['entregas', lengthText('entregas', this.entregas)],
      ],
      false,
    );
  }
}
