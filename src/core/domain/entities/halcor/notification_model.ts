/*
 * Turns a notification's JSON into read-only records, going from the outer object inwards: the
 * notification decodes its service, and the service decodes its person and locations. A member of
 * the wrong type at any of these levels ends the whole decoding with a TypeError, so no
 * half-filled record comes back.
 */
import { readList, readObject, readText, requireObject, type JsonObject } from '../../../json/json_reader';
import { LocationPoint } from './location_point';
import { Person } from './person';

/** The service a notification is about. */
export class NotificationDetail {
  constructor(
    readonly id: string | undefined,
    readonly person: Person,
    readonly statusName: string | undefined,
    /** Absent when the notification carries none. */
    readonly locations: LocationPoint[] | undefined,
  ) {}

  static fromJSON(json: JsonObject): NotificationDetail {
    const id = readText(json, 'id');
    // Read for the type check alone: a number under "score" throws, although none of these values
    // is kept.
    for (const key of [
      'service',
      'date',
      'hour',
      'type_service',
      'service_status',
      'has_equipment',
      'score',
      'name_type_service',
    ]) {
      readText(json, key);
    }
    const statusName = readText(json, 'name_service_status');
    for (const key of ['description', 'date_assigned', 'observations', 'color', 'icon']) readText(json, key);
    const list = readList(json, 'locations');
    // Keeps a missing list (undefined) apart from an empty one.
    const locations = list === undefined ? undefined : LocationPoint.list(list);
    // Unlike the texts, the person is required: missing or null throws.
    const person = Person.fromJSON(requireObject(json, 'person'));
    return new NotificationDetail(id, person, statusName, locations);
  }
}

export class NotificationModel {
  constructor(
    readonly id: string | undefined,
    readonly nombre: string | undefined,
    readonly mensaje: string | undefined,
    readonly fechaHoraCreado: string | undefined,
    readonly leido: string | undefined,
    readonly datos: NotificationDetail | undefined,
  ) {}

  static fromJSON(json: JsonObject): NotificationModel {
    const id = readText(json, 'id');
    const nombre = readText(json, 'nombre');
    const fecha = readText(json, 'fecha_hora_creado');
    const mensaje = readText(json, 'mensaje');
    const leido = readText(json, 'leido');
    const datos = readObject(json, 'datos');
    // The message goes before the creation time here, the reverse of the reading order above; both
    // are optional texts, so a swap would still compile.
    return new NotificationModel(
      id,
      nombre,
      mensaje,
      fecha,
      leido,
      datos ? NotificationDetail.fromJSON(datos) : undefined,
    );
  }
}
