import { asObject, readInt, readText, requireInt, type JsonObject } from '../../json/json_reader';
import { stringifyJson } from '../../json/ordered_json';
import type { HttpFailure } from '../providers/generic_post';

/** A back-end call's result: the back end's status (or a local one) and its data as text. */
export class GenericResponse {
  constructor(
    /** Absent only when the answer carried no "status", which no screen takes for success. */
    readonly status: number | undefined,
    readonly data: string | undefined,
  ) {}

  /**
   * The answer taken as it stands: "status" must be an integer and "data" a text or absent. An
   * answer without a status is not one the push registration or the device switch can trust.
   */
  static fromJSON(json: JsonObject): GenericResponse {
    return new GenericResponse(requireInt(json, 'status'), readText(json, 'data'));
  }

  /**
   * The newer providers' form: the answer's "data" as JSON text (a text keeps its quote marks,
   * a missing member gives "null"), for the screens to decode with their own records.
   */
  static fromAnswerData(body: unknown): GenericResponse {
    const json = asObject(body, 'the answer');
    return new GenericResponse(readInt(json, 'status'), stringifyJson(json.data ?? null));
  }

  static fromFailure(failure: HttpFailure): GenericResponse {
    return new GenericResponse(failure.status, failure.reason);
  }

  toString(): string {
    return `GenericResponse(\n\tstatus: ${this.status ?? 'null'},\n\tdata: ${this.data ?? 'null'}\n)`;
  }
}
