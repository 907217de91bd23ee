/*
 * Decodes one end of a trip, keeping its date and time; the address is only type-checked.
 */
import { readText, type JsonObject } from '../../../json/json_reader';

/** One end of a trip. */
export class TravelDate {
  constructor(readonly fechaHora: string | undefined) {}

  static fromJSON(json: JsonObject): TravelDate {
    const fechaHora = readText(json, 'fecha_hora');
    readText(json, 'domicilio');
    return new TravelDate(fechaHora);
  }
}
