import { readAnyText, readText, type JsonObject } from '../../../json/json_reader';

/** A position of the assigned vehicle; the tracking screen parses the texts as numbers. */
export class TrackingActivo {
  constructor(
    readonly latitud: string,
    readonly longitud: string,
    readonly velocidad: string,
    readonly direccion: string,
  ) {}

  static fromJSON(json: JsonObject): TrackingActivo {
    readText(json, 'nombre');
    const latitud = readAnyText(json, 'latitud');
    const longitud = readAnyText(json, 'longitud');
    const velocidad = readAnyText(json, 'velocidad');
    const direccion = readAnyText(json, 'direccion');
    return new TrackingActivo(latitud, longitud, velocidad, direccion);
  }
}
