import { asObject, readInt, readText, requireInt, type JsonObject } from '../../json/json_reader';
import { parseJson, stringifyJson } from '../../json/ordered_json';
import type { HttpFailure } from '../providers/generic_post';

const notWritten = Symbol('notWritten');

/** A back-end call's result: the back end's status (or a local one) and its data as text. */
export class GenericResponse {
  // The answer's "data" as it was decoded; the text is written from it only when read, so a screen
  // that takes the value never pays for writing a long answer out and parsing it again.
  #value: unknown = notWritten;
  #text: string | undefined;
  /** The data as JSON text, the same text whether it came written or was decoded first. */
  declare readonly data: string | undefined;

  constructor(
    /** Absent only when the answer carried no "status", which no screen takes for success. */
    readonly status: number | undefined,
    data: string | undefined,
  ) {
    this.#text = data;
    // An own member like any other, so responses still compare and print by their text.
    Object.defineProperty(this, 'data', {
      enumerable: true,
      get: () => {
        if (this.#text === undefined && this.#value !== notWritten) this.#text = stringifyJson(this.#value);
        return this.#text;
      },
    });
  }

  /**
   * The data decoded: what the answer held, or the text parsed ("null" when there is none). Every
   * caller gets the same value, so it is read, never changed.
   */
  decoded(): unknown {
    if (this.#value === notWritten) this.#value = parseJson(this.#text ?? 'null');
    return this.#value;
  }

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
    const r = new GenericResponse(readInt(json, 'status'), undefined);
    r.#value = json.data ?? null;
    return r;
  }

  static fromFailure(failure: HttpFailure): GenericResponse {
    return new GenericResponse(failure.status, failure.reason);
  }

  toString(): string {
    return `GenericResponse(\n\tstatus: ${this.status ?? 'null'},\n\tdata: ${this.data ?? 'null'}\n)`;
  }
}

/** A response's data decoded, or a data text parsed as it stands ("null" when there is none). */
export function decodedData(data: GenericResponse | string | undefined): unknown {
  return data instanceof GenericResponse ? data.decoded() : parseJson(data ?? 'null');
}
