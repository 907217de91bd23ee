import { decodeList, readAnyText, type JsonObject } from '../../../json/json_reader';

/** A point of a service: the origin first, the destination second when there is one. */
export class LocationPoint {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  static fromJSON(json: JsonObject): LocationPoint {
    return new LocationPoint(readAnyText(json, 'latitude'), readAnyText(json, 'longitude'));
  }

  static list(items: readonly unknown[]): LocationPoint[] {
    return decodeList(items, LocationPoint.fromJSON);
  }
}
