import { DBConfig } from '../../../../core/database/db_config';
import { toOneCharPerByte } from '../../../../core/domain/entities/halcor/byte_text';
import { ChatItem } from '../../../../core/domain/entities/halcor/chat_item';
import { MessageFromDb } from '../../../../core/domain/entities/halcor/message_from_db';
import { messageRowDate } from '../../../homeapp/chat_listener/chat_dates';

export interface StoredConversation {
  lines: MessageFromDb[];
  chat: ChatItem;
}

/** The chat's stored lines in table order and its "Chat" row; throws when the row is missing. */
export async function fetchConversation(
  idDbService: number,
  db: DBConfig = DBConfig.instance,
): Promise<StoredConversation> {
  await db.createTable(DBConfig.messagesTableSql);
  const rows = await db.customQuery('SELECT * FROM Messages WHERE id_service_db = ? ORDER BY id', [
    idDbService,
  ]);
  const chats = await db.customQuery('SELECT * FROM Chat WHERE id = ?', [idDbService]);
  if (chats.length === 0) throw new Error(`No chat row ${idDbService}`);
  return { lines: rows.map((r) => MessageFromDb.fromJSON(r)), chat: ChatItem.fromJSON(chats[0]) };
}

/** Stores one of the user's lines (person 0) as it travelled: its UTF-8 bytes, one character each. */
export function saveOwnLine(
  line: { idDbService: number; text: string; topic: string; at: Date },
  db: DBConfig = DBConfig.instance,
): Promise<number> {
  return db.insert(
    {
      id_service_db: line.idDbService,
      message: toOneCharPerByte(line.text),
      topic: line.topic,
      date: messageRowDate(line.at),
      person: 0,
    },
    'Messages',
  );
}

/** Marks the chat finished once the operators end it. */
export async function closeChatRow(idDbService: number, db: DBConfig = DBConfig.instance): Promise<void> {
  await db.customQuery('UPDATE Chat SET activo = ? WHERE id = ?', [0, idDbService]);
}
