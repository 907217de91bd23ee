/*
 * Decodes one requested service, with its person and locations, into a read-only record. Missing
 * texts become empty and a missing list becomes an empty one, so callers get no undefined fields,
 * but the person object has to be there. A member of the wrong type throws a TypeError.
 */
import {
  readAnyText,
  readList,
  readTextOrEmpty,
  requireObject,
  type JsonObject,
} from '../../../json/json_reader';
import { LocationPoint } from './location_point';
import { Person } from './person';

/** A requested service, one item of the request history. */
export class Servicio {
  constructor(
    readonly id: string,
    readonly serviceName: string,
    readonly date: string,
    readonly hour: string,
    readonly person: Person,
    readonly typeServiceId: string,
    readonly typeServiceName: string,
    readonly statusName: string,
    readonly description: string,
    readonly observations: string,
    readonly score: string,
    readonly color: string,
    readonly colorStatus: string,
    /** "1" when the service's chat is online; "null" when not said. */
    readonly chatOnline: string,
    /** Empty when the answer has none. */
    readonly locations: LocationPoint[],
  ) {}

  static fromJSON(json: JsonObject): Servicio {
    const t = (key: string) => readTextOrEmpty(json, key);
    const id = t('id');
    const serviceName = t('service_name');
    const date = t('date');
    const hour = t('hour');
    const person = Person.fromJSON(requireObject(json, 'person'));
    const typeServiceId = t('type_service');
    // A call whose result is dropped still checks the member: a numeric "has_equipment" fails the
    // whole service.
    t('service_status');
    t('has_equipment');
    const statusName = t('name_service_status');
    const typeServiceName = t('name_type_service');
    t('date_assigned');
    const description = t('description');
    const observations = t('observations');
    const score = t('score');
    t('photo');
    const color = t('color');
    const colorStatus = t('color_status');
    t('icon');
    // Accepts a number as well as a text, so 1 and "1" both give "1".
    const chatOnline = readAnyText(json, 'chat_online');
    const locations = LocationPoint.list(readList(json, 'locations') ?? []);
    // Arguments go by position and nearly all are strings, so the compiler would not catch two
    // swapped ones; the type name comes before the status name, the reverse of the reading order.
    return new Servicio(
      id,
      serviceName,
      date,
      hour,
      person,
      typeServiceId,
      typeServiceName,
      statusName,
      description,
      observations,
      score,
      color,
      colorStatus,
      chatOnline,
      locations,
    );
  }
}
