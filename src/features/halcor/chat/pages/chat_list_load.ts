import { DBConfig } from '../../../../core/database/db_config';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import { ChatEndpoint } from '../../../../core/domain/entities/halcor/chat_endpoint';
import { ChatItem } from '../../../../core/domain/entities/halcor/chat_item';
import { decodeList } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { logger } from '../../../../core/logger';
import { platform } from '../../../../platform/platform';
import { chatRowDate } from '../../../homeapp/chat_listener/chat_dates';
import type { OpcMenu } from '../../../homeapp/opc_menu';

export function report(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.error(`Error: ${String(e)}`);
}

/** The server's chat history; empty when the download or its decoding fails. */
export async function getChatsFromEndpoint(): Promise<ChatEndpoint[]> {
  const r = await HalcorApiProvider.getChats();
  if (r.status !== 200) return [];
  try {
    const list = parseJson(r.data ?? '');
    if (!Array.isArray(list)) throw new TypeError('The chat history is not a list');
    return decodeList(list, ChatEndpoint.fromJSON);
  } catch (e) {
    report(e);
    return [];
  }
}

function wholeNumber(text: string | undefined): number | undefined {
  return text != null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A row that could not be read, kept in its place until the read is over. */
class Unreadable {
  constructor(readonly error: unknown) {}
}

/** The stored chats, the last stored first; a row that cannot be read is left out alone. */
export async function storedChats(db: DBConfig): Promise<ChatItem[]> {
  // Each row is mapped as it is read, so no row object is kept per chat; the rows that fail are
  // reported after the read, in the order of the list.
  const read: (ChatItem | Unreadable)[] = [];
  await db.eachRow((row) => {
    try {
      read.push(ChatItem.fromJSON(row));
    } catch (e) {
      read.push(new Unreadable(e));
    }
  });
  const chats: ChatItem[] = [];
  for (let i = read.length - 1; i >= 0; i--) {
    const item = read[i];
    if (item instanceof Unreadable) report(item.error);
    else chats.push(item);
  }
  return chats;
}

/**
 * The user's chats: the table's rows when it exists; when it does not (a logout dropped it), the
 * server's history is written into a new table under the stored monitor topic. Throws when the
 * stored topics cannot give that topic, and on database errors.
 */
export async function loadChats(db: DBConfig = DBConfig.instance): Promise<ChatItem[]> {
  const found = await db.customQuery("select name from sqlite_master where type='table' and name = 'Chat'");
  if (found.length > 0) return storedChats(db);

  const history = await getChatsFromEndpoint();
  const topics = await platform().preferences.getStringList('topics');
  if (topics == null) throw new Error('No stored topics');
  const monitor = topics.length === 0 ? '' : topics.find((t) => t.includes('monitorista'));
  if (monitor == null) throw new Error('No monitor topic among the stored topics');
  if (history.length === 0) return [];

  const date = chatRowDate(new Date());
  await db.createTable(DBConfig.chatTableSql);
  const chats: ChatItem[] = [];
  for (const h of history) {
    const idService = wholeNumber(h.service);
    const type = wholeNumber(h.type);
    if (idService == null || type == null) continue;
    const name = h.serviceName ?? '';
    const id = await db.insert({
      id_service: idService,
      name_service: name,
      topic: monitor,
      activo: 1,
      typeservice: type,
      date,
    });
    chats.push(new ChatItem(id, idService, 1, type, name, monitor, date));
  }
  return chats;
}

/**
 * The service option whose look a chat takes: the last whose id is the chat's type, or the last
 * of all for type 0; none when no option matches (or the chat has no type).
 */
export function optionFor(options: readonly OpcMenu[], chat: ChatItem): OpcMenu | undefined {
  if (chat.typeService == null) return undefined;
  let chosen: OpcMenu | undefined;
  for (const o of options) if (chat.typeService === 0 || o.id === String(chat.typeService)) chosen = o;
  return chosen;
}
