import { readTextOrEmpty, type JsonObject } from '../../../json/json_reader';

/** An integer column; NULL (a chat opened by a first line has no type) or anything else gives nothing. */
function intValue(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A text column; NULL gives the empty text, any other kind of value fails as the JSON readers do. */
function textValue(v: unknown, column: string): string {
  if (typeof v === 'string') return v;
  return v == null ? '' : readTextOrEmpty({ [column]: v }, column);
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
    // Each column by its own name, not through a helper taking the name: the chat list maps
    // thousands of rows, and one lookup site serving every column is a slow generic lookup.
    return new ChatItem(
      intValue(row.id),
      intValue(row.id_service),
      intValue(row.activo),
      intValue(row.typeservice),
      textValue(row.name_service, 'name_service'),
      textValue(row.topic, 'topic'),
      textValue(row.date, 'date'),
    );
  }
}
