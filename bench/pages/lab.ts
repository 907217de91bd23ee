import { DBConfig } from '../../src/core/database/db_config';
import { MAX_JSON_DEPTH, memberKeys, parseJson } from '../../src/core/json/ordered_json';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import { setPlatform } from '../../src/platform/platform';
import { ChatItem } from '../../src/core/domain/entities/halcor/chat_item';
import { MessageFromDb } from '../../src/core/domain/entities/halcor/message_from_db';
import { storedChats } from '../../src/features/halcor/chat/pages/chat_list_load';

/** An answer of about `bytes` as the back end writes them: orders with lines, and the same keyed by id, newest first. */
function answerText(bytes: number): { text: string; firstIds: string[] } {
  const orders: Record<string, unknown>[] = [];
  const byId: Record<string, unknown> = {};
  let size = 0;
  const ids: string[] = [];
  for (let i = 0; size < bytes / 2; i++) {
    const id = String(900000 - i);
    const order = {
      id,
      cliente: `Abarrotes "La Esperanza" ${i}`,
      idstatus_pedido_bv: String(1 + (i % 8)),
      horario_entrega: '2026-12-21 09:00:00 - 10:00:00',
      timestamp_inicio: '2026-12-21 08:00:00',
      iddomicilio_cliente_bv: String(20 + (i % 50)),
      codigo_rastreo: `TRK-${id}`,
      subtotal: '1250.50',
      impuesto: '200.08',
      costo_total: '1450.58',
      comentarios: 'Entregar en recepción\nTocar el timbre',
      detalle: [
        { idproducto_bv: '5', producto: 'Agua 1 l', cantidad: '12', precio: '10.50' },
        { idproducto_bv: '9', producto: 'Café ñandú 😀', cantidad: '2', precio: '85.00' },
      ],
    };
    orders.push(order);
    byId[id] = order;
    ids.push(id);
    size += JSON.stringify(order).length;
  }
  // JSON.stringify writes integer-like names ascending; the back end writes them newest first.
  const keyed = `{${ids.map((id) => `${JSON.stringify(id)}:${JSON.stringify(byId[id])}`).join(',')}}`;
  const text = `{"status":200,"message":"ok","data":${JSON.stringify(orders)},"por_id":${keyed}}`;
  return { text, firstIds: ids.slice(0, 3) };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(f: () => unknown): number {
  const t = performance.now();
  f();
  return performance.now() - t;
}

/** Several alternating rounds of the engine's parser and the order-keeping reader over the same text. */
function json(bytes: number, rounds: number) {
  const { text, firstIds } = answerText(bytes);
  const native: number[] = [];
  const ordered: number[] = [];
  let kept = true;
  for (let r = 0; r < rounds; r++) {
    native.push(time(() => JSON.parse(text)));
    let v: unknown;
    ordered.push(time(() => (v = parseJson(text))));
    const keys = memberKeys((v as { por_id: object }).por_id).slice(0, 3);
    kept &&= keys.join() === firstIds.join();
  }
  return { bytes: text.length, native: median(native), ordered: median(ordered), kept };
}

/** What the reader does with text nested far deeper than it takes. */
function deep(depth: number): string {
  const text = '['.repeat(depth) + ']'.repeat(depth);
  try {
    parseJson(text);
    return 'accepted';
  } catch (e) {
    const err = e as Error;
    return `${err.name}: ${err.message}`;
  }
}

/**
 * The chat screens' reads of the local tables (the same statements) as the browser keeps them: "Chat" with `rows` chats,
 * and "Messages" with `rows` lines, a tenth of them in the conversation read.
 */
async function tables(rows: number, rounds: number) {
  setPlatform(createBrowserPlatform());
  const db = DBConfig.instance;
  const file = await db.database;
  for (const t of ['Chat', 'Messages']) await file.execute(`DROP TABLE IF EXISTS ${t}`);
  await file.execute(DBConfig.chatTableSql);
  await file.execute(DBConfig.messagesTableSql);
  const count = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})`;
  await file.execute(
    `${count} INSERT INTO Chat (id_service, name_service, topic, activo, typeservice, date)
     SELECT 1000 + i, 'Servicio ' || i, 'halcor/clientes/' || i, i % 2, 3, '2026-12-21 09:00' FROM n`,
  );
  await file.execute(
    `${count} INSERT INTO Messages (id_service_db, message, topic, date, person)
     SELECT 1 + i % 10, 'Buenos d' || char(195, 173) || 'as, l' || char(195, 173) || 'nea ' || i,
            'halcor/clientes/1', '2026-12-21 09:00:00', i % 2 FROM n`,
  );
  const list: number[] = [];
  const talk: number[] = [];
  let listed = 0;
  let lines = 0;
  for (let r = 0; r < rounds; r++) {
    // The chat list: every "Chat" row, the last stored first, read by the screen's own code.
    let t = performance.now();
    listed = (await storedChats(db)).length;
    list.push(performance.now() - t);
    // A conversation: its table made sure of, its lines in table order and its "Chat" row.
    t = performance.now();
    await db.createTable(DBConfig.messagesTableSql);
    const found = await db.customQuery('SELECT * FROM Messages WHERE id_service_db = ? ORDER BY id', [1]);
    ChatItem.fromJSON((await db.customQuery('SELECT * FROM Chat WHERE id = ?', [1]))[0]);
    lines = found.map((row) => MessageFromDb.fromJSON(row)).length;
    talk.push(performance.now() - t);
  }
  return { list: median(list), talk: median(talk), listed, lines };
}

const lab = { json, deep, tables, maxDepth: MAX_JSON_DEPTH };
(window as unknown as { lab: typeof lab }).lab = lab;
document.title = 'lab ready';
