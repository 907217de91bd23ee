import type { MqttClient } from 'mqtt';
import { DBConfig, type ChatStatements } from '../../../core/database/db_config';
import { FBaseAnalytics } from '../../../core/domain/entities/general/analytics_configurator';
import { showAlert } from '../../../core/domain/entities/general/firebase_configurator';
import { fromOneCharPerByte } from '../../../core/domain/entities/halcor/byte_text';
import { MessageChat } from '../../../core/domain/entities/halcor/message_chat';
import { logger } from '../../../core/logger';
import { payloadText, readChatObject } from '../../halcor/chat/pages/mqtt_connect/chat_payload';
import type { MqttConnection } from '../../halcor/chat/pages/mqtt_connect/mqtt_connection';
import { chatRowDate, messageRowDate } from './chat_dates';
import { BatchQueue } from './batch_queue';

type MessageHandler = (topic: string, payload: Uint8Array) => void;

function report(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.error(`Error: ${String(e)}`);
}

/** A topic one may subscribe: not empty, no wildcard. */
export function isPlainTopic(topic: string): boolean {
  return topic !== '' && !/[+#]/.test(topic);
}

/**
 * The home screen's side of the operators' chat on the service module: subscribes the user's
 * topics, acknowledges and stores the operators' lines in "Chat" and "Messages", follows a chat
 * to a new topic, marks chats finished and registers the chats the service opens. One per home
 * screen: each start replaces the client (the connection ends the old one) and moves the
 * handler over, so every line is stored and acknowledged once.
 */
export class HomeChatListener {
  /** Database work in arrival order, in batches: see `BatchQueue`. */
  private readonly queue: BatchQueue<ChatStatements>;
  /** A line of a known chat in the running batch: one notification once it is stored. */
  private notify = false;
  /**
   * The "Chat" row of each service the running batch has found or made. The batch holds the file
   * alone and no piece of it removes a chat, so a burst looks each chat up once, not per line.
   */
  private chatRows = new Map<string, number>();
  private attached: { client: MqttClient; handler: MessageHandler } | null = null;
  private readonly followed = new Set<string>();

  constructor(
    readonly connection: MqttConnection,
    /** Whether the home screen still exists (is mounted): lines and closings are taken only then. */
    private readonly isShown: () => boolean = () => true,
    private readonly db: DBConfig = DBConfig.instance,
  ) {
    this.queue = new BatchQueue(
      (work) => this.runBatch(work),
      () => this.db.database,
    );
  }

  private async runBatch(work: (tx: ChatStatements) => Promise<void>): Promise<void> {
    this.notify = false;
    this.chatRows = new Map();
    await this.db.batch(async (tx) => {
      await tx.customQuery(DBConfig.messagesTableSql);
      await tx.customQuery(DBConfig.chatTableSql);
      await work(tx);
    });
    // Every chat notification has the same id and text, so a burst shows as one.
    if (this.notify)
      void this._showNotification('Nuevo mensaje', 'Revisa tus conversaciones en el chat.').catch(report);
  }

  /**
   * Opens the chat file ahead of the first line. Under a burst of lines the engine's and the
   * file's loading would wait behind the broker's messages, and every line with it. A failure
   * shows on the first line's write, which opens again.
   */
  prepare(): void {
    this.db.database.catch(() => {});
  }

  /** Moves the message handler to the connection's present client. */
  listenFromMqtt(): void {
    try {
      const client = this.connection.client;
      if (!client) throw new Error('No broker client to listen to');
      this.detach();
      const handler: MessageHandler = (topic, payload) => void this.onMessage(topic, payload);
      client.on('message', handler);
      this.attached = { client, handler };
    } catch (e) {
      report(e);
    }
  }

  /** Stops listening; the home screen's logout ends the client itself. */
  detach(): void {
    if (!this.attached) return;
    this.attached.client.off('message', this.attached.handler);
    this.attached = null;
  }

  /** Handles one received message; never throws, so the listener keeps running. */
  async onMessage(topic: string, payload: Uint8Array | string): Promise<void> {
    const text = payloadText(payload);
    // The echo of this phone's own acknowledgement or line: it carries src 1 and is never an
    // "upd_dest", so no case below would take it. It is half of a burst's messages; not read.
    if (this.connection.takeOwnEcho(text)) return;
    if (!text.includes('procesarMensaje')) return;
    let m: MessageChat;
    try {
      const obj = readChatObject(text);
      if (!obj) return;
      m = MessageChat.fromJSON(obj);
    } catch (e) {
      report(e);
      return;
    }
    if (!m.chatid?.includes('clisrv')) return;
    const later = (work: Promise<unknown>) => void work.catch(report);
    switch (m.type) {
      case 'text':
        if (!this.isShown() || m.src !== 0 || m.msg == null || m.msg.includes('plataforma/')) return;
        later(this.saveMessageDB(m.msg, m.srvid, topic));
        this.acknowledge(topic, m);
        return;
      case 'upd_dest': {
        const newTopic = m.message?.topic;
        if (newTopic == null) return;
        const decoded = fromOneCharPerByte(newTopic);
        // A wildcard would bring every chat on the broker to this phone; an empty topic is none.
        if (!isPlainTopic(decoded)) {
          logger.warn(`Refused to follow chat ${m.srvid} to topic "${decoded}"`);
          FBaseAnalytics.report(new Error(`Refused topic "${decoded}" for chat ${m.srvid}`));
          return;
        }
        later(this.updateTopic(m.srvid, decoded));
        return;
      }
      case 'finish_chat':
        if (m.src !== 0 || !this.isShown()) return;
        this.acknowledge(topic, m);
        later(this.updateStatus(m.srvid));
        return;
      case 'suscribe':
        if (m.src !== 0 || m.msg == null) return;
        // The name is shown as it stands in the chat list, next to names seeded from the back end's
        // own text: keep it as text, not in the travelling one-character-per-byte form.
        later(
          this.saveMessageDB(m.msg, m.srvid, m.msg, {
            reopen: true,
            tipo: m.typesrvid,
            name: m.srvname == null ? undefined : fromOneCharPerByte(m.srvname),
          }),
        );
        return;
      default:
        return;
    }
  }

  /** The topics chats were moved to, for a new client to subscribe again. */
  get followedTopics(): string[] {
    return [...this.followed];
  }

  /** Settles once the database work started so far has finished. */
  whenIdle(): Promise<void> {
    return this.queue.idle();
  }

  private acknowledge(topic: string, m: MessageChat): void {
    this.connection.sendMessageMqtt({
      topic,
      message: m.srvid,
      idServ: m.srvid,
      type: 'ack',
      messageid: m.msgid,
      messageAsReceived: true,
    });
  }

  /** Stores one received line (as it travelled, one character per byte); gives its "Messages" row id. */
  saveMessageDB(
    message: string,
    idservice: string,
    topic: string,
    opts: { name?: string; reopen?: boolean; tipo?: string } = {},
  ): Promise<number> {
    return this.queue.run(async (db) => {
      const now = new Date();
      let chatRowId = this.chatRows.get(idservice);
      if (chatRowId === undefined) {
        const rows = await db.customQuery('SELECT id FROM Chat WHERE id_service = ?', [idservice]);
        if (rows.length > 0) chatRowId = Number(rows[0].id);
      }
      if (chatRowId !== undefined) {
        this.notify = true;
        if (opts.reopen) await db.customQuery('UPDATE Chat SET activo = ? WHERE id = ?', [1, chatRowId]);
      } else {
        chatRowId = await db.insert({
          id_service: idservice,
          name_service: opts.name ?? null,
          topic,
          activo: 1,
          typeservice: opts.tipo ?? null,
          date: chatRowDate(now),
        });
      }
      this.chatRows.set(idservice, chatRowId);
      return db.insert(
        { id_service_db: chatRowId, message, topic, date: messageRowDate(now), person: 1 },
        'Messages',
      );
    });
  }

  /** Moves a chat to its new topic and subscribes it. */
  updateTopic(srvid: string, topic: string): Promise<void> {
    return this.queue.run(async (db) => {
      await db.customQuery('UPDATE Chat SET topic = ? WHERE id_service = ?', [topic, srvid]);
      this.followed.add(topic);
      const client = this.connection.client;
      if (!client) throw new Error('No broker client to subscribe the new topic');
      client.subscribe(topic, { qos: 1 });
    });
  }

  /** Marks a chat finished. */
  updateStatus(srvid: string): Promise<void> {
    return this.queue.run(async (db) => {
      const rows = await db.customQuery('SELECT id FROM Chat WHERE id_service = ?', [srvid]);
      const id = rows.length > 0 ? Number(rows[0].id) : 0;
      await db.customQuery('UPDATE Chat SET activo = ? WHERE id = ?', [0, id]);
    });
  }

  _showNotification(title: string, body: string): Promise<void> {
    return showAlert(title, body, 'Alertas');
  }
}
