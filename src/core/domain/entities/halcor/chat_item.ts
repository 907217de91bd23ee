import { readTextOrEmpty, type JsonObject } from '../../../json/json_reader';

/** An integer column; NULL (a chat opened by a first line has no type) or anything else gives nothing. */
function intColumn(row: JsonObject, column: string): number | undefined {
  const v = row[column];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A row of the local table "Chat". */
export class ChatItem {
  constructor(
    readonly id: number | undefined,
    readonly idService: number | undefined,
    /** 1 while the chat is open, 0 once finished. */
    readonly activo: number | undefined,
    readonly typeService: number | undefined,
    readonly nameService: string,
    readonly topic: string,
    readonly date: string,
  ) {}

  static fromJSON(row: JsonObject): ChatItem {
    return new ChatItem(
      intColumn(row, 'id'),
      intColumn(row, 'id_service'),
      intColumn(row, 'activo'),
      intColumn(row, 'typeservice'),
      readTextOrEmpty(row, 'name_service'),
      readTextOrEmpty(row, 'topic'),
      readTextOrEmpty(row, 'date'),
    );
  }
}
