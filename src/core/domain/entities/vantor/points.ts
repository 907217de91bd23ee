import { readAnyText, readText, type JsonObject } from '../../../json/json_reader';

/** One recorded position; coordinates come as texts or numbers and are kept as their text form. */
export class Points {
  constructor(
    readonly latitud: string,
    readonly longitud: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly unitplate: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): Points {
    return new Points(
      readAnyText(json, 'latitud'),
      readAnyText(json, 'longitud'),
      readAnyText(json, 'Latitude'),
      readAnyText(json, 'Longitude'),
      readText(json, 'UnitPlate'),
    );
  }
}
