/*
 * Decodes a person and the nested contact data, turning missing or null texts into empty ones so
 * that the fields are plain strings.
 */
import { readAnyText, readTextOrEmpty, requireObject, type JsonObject } from '../../../json/json_reader';

export class DataExtra {
  constructor(
    readonly gender: string,
    readonly mail: string,
    readonly phoneNumber: string,
  ) {}

  static fromJSON(json: JsonObject): DataExtra {
    return new DataExtra(
      readTextOrEmpty(json, 'gender'),
      readTextOrEmpty(json, 'mail'),
      readTextOrEmpty(json, 'phone_number'),
    );
  }
}

/** The person of a requested service or of a notification. */
export class Person {
  constructor(
    readonly name: string,
    readonly lastName: string,
    readonly idCard: string,
    readonly dataExtra: DataExtra,
    readonly age: string,
  ) {}

  static fromJSON(json: JsonObject): Person {
    readTextOrEmpty(json, 'id');
    const name = readTextOrEmpty(json, 'name');
    const lastName = readTextOrEmpty(json, 'last_name');
    const idCard = readTextOrEmpty(json, 'id_card');
    // Dropped after the type check, so a numeric "vehicle" still throws.
    for (const key of [
      'photo',
      'birthdate',
      'date_up',
      'shift',
      'shift_name',
      'expedition_date',
      'vehicle',
      'username',
    ]) {
      readTextOrEmpty(json, key);
    }
    // Takes a number or a text: 42 becomes "42", and a missing age becomes the word "null", not
    // the empty text.
    const age = readAnyText(json, 'age');
    // Must be an object, even if all its texts are absent.
    const dataExtra = DataExtra.fromJSON(requireObject(json, 'data_extra'));
    return new Person(name, lastName, idCard, dataExtra, age);
  }
}
