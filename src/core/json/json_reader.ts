/**
 * Strict readers for the back end's JSON. Scalars travel as JSON strings; a member of another
 * type is a fault in the answer, so it fails with a TypeError for the caller rather than being
 * coerced into a wrong value.
 */
import { memberValues, stringifyJson } from './ordered_json';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

/** The value itself as an object, or a TypeError. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`Expected ${what} to be an object, got ${kind(v)}`);
  return v;
}

/** A text member: a string, or no value when missing or null. */
export function readText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Expected "${key}" to be a text, got ${kind(v)}`);
  return v;
}

/** A text member that gives the empty text when missing or null. */
export function readTextOrEmpty(obj: JsonObject, key: string): string {
  return readText(obj, key) ?? '';
}

/** Any value's text form: a missing or null member gives the word null. */
export function textForm(v: unknown): string {
  if (v == null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

export function readAnyText(obj: JsonObject, key: string): string {
  return textForm(obj[key]);
}

/** An integer member, or no value when missing or null. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Expected "${key}" to be an integer, got ${kind(v)}`);
  }
  return v;
}

export function requireInt(obj: JsonObject, key: string): number {
  const v = readInt(obj, key);
  if (v === undefined) throw new TypeError(`Expected "${key}" to be an integer, got nothing`);
  return v;
}

/** A boolean member, or no value when missing or null. */
export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`Expected "${key}" to be a boolean, got ${kind(v)}`);
  return v;
}

/** An object member, or no value when missing or null. */
export function readObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  return asObject(v, `"${key}"`);
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  return asObject(obj[key], `"${key}"`);
}

/** A list member, or no value when missing or null. */
export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`Expected "${key}" to be a list, got ${kind(v)}`);
  return v;
}

export function requireList(obj: JsonObject, key: string): unknown[] {
  const v = obj[key];
  if (!Array.isArray(v)) throw new TypeError(`Expected "${key}" to be a list, got ${kind(v)}`);
  return v;
}

/** Decodes every item of a list as an object, in order. */
export function decodeList<T>(items: readonly unknown[], fromJSON: (o: JsonObject) => T): T[] {
  return items.map((item, i) => fromJSON(asObject(item, `item ${i}`)));
}

/** A list member decoded item by item, or no value when missing or null. */
export function readRecords<T>(
  obj: JsonObject,
  key: string,
  fromJSON: (o: JsonObject) => T,
): T[] | undefined {
  const list = readList(obj, key);
  return list === undefined ? undefined : decodeList(list, fromJSON);
}

export function requireRecords<T>(obj: JsonObject, key: string, fromJSON: (o: JsonObject) => T): T[] {
  return decodeList(requireList(obj, key), fromJSON);
}

/** The member values of an object member, each decoded as a record, in member order. */
export function requireObjectValues<T>(obj: JsonObject, key: string, fromJSON: (o: JsonObject) => T): T[] {
  return decodeList(memberValues(requireObject(obj, key)), fromJSON);
}
