import { readInt, readText, type JsonObject } from '../../../json/json_reader';
import { fromOneCharPerByte } from './byte_text';

/** A row of the local table "Messages", its line turned back from bytes into text. */
export class MessageFromDb {
  constructor(
    /** 0 the user's line, 1 the other side's. */
    readonly person: number | undefined,
    private readonly _message: string,
  ) {}

  get message(): string {
    return this._message;
  }

  static fromJSON(row: JsonObject): MessageFromDb {
    readInt(row, 'id');
    readInt(row, 'id_service_db');
    const person = readInt(row, 'person');
    const message = fromOneCharPerByte(readText(row, 'message') ?? '');
    readText(row, 'topic');
    readText(row, 'date');
    return new MessageFromDb(person, message);
  }
}
