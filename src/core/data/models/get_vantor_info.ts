import { Travel } from '../../domain/entities/vantor/travel';
import { requireRecords, type JsonObject } from '../../json/json_reader';
import { readStatus } from './typed_result';

/** The trips of a period; any status but 200 leaves the status alone. */
export class GetVantorInfo {
  constructor(
    readonly status: number | undefined,
    readonly travels?: Travel[],
  ) {}

  static fromJSON(json: JsonObject): GetVantorInfo {
    const status = readStatus(json);
    if (status !== 200) return new GetVantorInfo(status);
    return new GetVantorInfo(status, requireRecords(json, 'data', Travel.fromJSON));
  }
}
