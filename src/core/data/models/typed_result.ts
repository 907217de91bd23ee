import { asObject, readInt, type JsonObject } from '../../json/json_reader';
import { valueText } from '../../json/text_form';

export const TOKEN_EXPIRED_TEXT = 'Token expired, ask for a new one';
export const WRONG_CREDENTIALS_TEXT = 'Incorrect username and/or password. Please try it again.';
export const NO_DATA_TEXT = 'No data';

export function unknownErrorText(status: number | undefined): string {
  return `Unknow error with code ${status ?? 'null'}`;
}

/** The failure text of a typed result for a status other than 200. */
export function statusErrorText(status: number | undefined): string {
  return status === 30400 ? TOKEN_EXPIRED_TEXT : unknownErrorText(status);
}

/** The decoded answer body, which must be a JSON object (a text/html page is not). */
export function answerObject(body: unknown): JsonObject {
  return asObject(body, 'the answer');
}

export function readStatus(json: JsonObject): number | undefined {
  return readInt(json, 'status');
}

/** A list shown by its count in a text form: "labelLength..N", or "null" for no list. */
export function lengthText(label: string, list: readonly unknown[] | undefined): string {
  return `${label}Length..${list ? list.length : 'null'}`;
}

/** The text form shared by the typed results: name, status and one line per field. */
export function typedResultText(
  name: string,
  status: number | undefined,
  lines: [string, unknown][],
  commaBeforeClose: boolean,
): string {
  const all = [`\tstatus: ${valueText(status)}`, ...lines.map(([label, v]) => `\t${label}: ${valueText(v)}`)];
  return `${name}(\n${all.join(',\n')}${commaBeforeClose ? ',' : ''}\n)`;
}

/**
 * The common decoding: the content is read only on status 200; otherwise the answer may carry
 * any "data" at all and only the failure text is made.
 */
export function decodeTyped<T>(
  json: JsonObject,
  readContent: (json: JsonObject) => T,
): { status: number | undefined; errorMessage: string | undefined; content: T | undefined } {
  const status = readStatus(json);
  if (status === 200) return { status, errorMessage: undefined, content: readContent(json) };
  return { status, errorMessage: statusErrorText(status), content: undefined };
}
