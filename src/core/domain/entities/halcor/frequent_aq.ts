/*
 * Reads one question with its answer; "id" is read but not kept, so only its type matters.
 */
import { readTextOrEmpty, type JsonObject } from '../../../json/json_reader';

export class FrequentAQ {
  constructor(
    readonly question: string,
    readonly response: string,
  ) {}

  static fromJSON(json: JsonObject): FrequentAQ {
    readTextOrEmpty(json, 'id');
    return new FrequentAQ(readTextOrEmpty(json, 'question'), readTextOrEmpty(json, 'response'));
  }
}
