import { Points } from '../../domain/entities/vantor/points';
import { asObject, requireList, type JsonObject } from '../../json/json_reader';
import { readStatus } from './typed_result';

/** The most points a history result holds; a long history would otherwise stall the map. */
export const MAX_RECORDED_POINTS = 500;

/** Recorded positions; any status but 200 leaves the status alone. */
export class GetRecordedPoints {
  constructor(
    readonly status: number | undefined,
    readonly points?: Points[],
  ) {}

  static fromJSON(json: JsonObject): GetRecordedPoints {
    const status = readStatus(json);
    if (status !== 200) return new GetRecordedPoints(status);
    // Items past the cap are not even read, so a malformed tail costs nothing.
    const items = requireList(json, 'data').slice(0, MAX_RECORDED_POINTS);
    return new GetRecordedPoints(
      status,
      items.map((item, i) => Points.fromJSON(asObject(item, `item ${i}`))),
    );
  }
}
