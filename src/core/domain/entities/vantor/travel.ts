import { readText, requireObject, type JsonObject } from '../../../json/json_reader';
import { TravelDate } from './travel_date';

/** One trip of the driver's vehicle. */
export class Travel {
  constructor(
    readonly inicioViaje: TravelDate,
    readonly finalViaje: TravelDate,
    readonly distanciaViaje: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): Travel {
    const inicioViaje = TravelDate.fromJSON(requireObject(json, 'inicio_viaje'));
    const finalViaje = TravelDate.fromJSON(requireObject(json, 'final_viaje'));
    const distanciaViaje = readText(json, 'distancia_viaje');
    // Not shown, but a wrong type here means the answer is not what the screens expect.
    readText(json, 'duracion_viaje');
    readText(json, 'calificacion_viaje');
    return new Travel(inicioViaje, finalViaje, distanciaViaje);
  }
}
