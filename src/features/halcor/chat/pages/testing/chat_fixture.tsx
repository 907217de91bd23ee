/*
 * Lets chat code run in tests with no broker or device behind it. bootChat installs a memory
 * platform over a real SQLite database and hands back the platform, the database and a connection
 * whose client is the fake one, so code under test and assertions share the same objects. Messages
 * enter through deliver or deliverText, and what the code sends is read back from the client's
 * published list. The helpers agree on service 57: topic halcor/chat/57, chatid clisrv57 and
 * id_service 57 belong together, so a test that changes one usually has to change the others.
 */
import { render } from '@testing-library/react';
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import type { ReactNode } from 'react';
import { DBConfig } from '../../../../../core/database/db_config';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../../platform/memory_platform';
import { setPlatform } from '../../../../../platform/platform';
import { createNodeSqlite } from '../../../../../platform/sqlite_node';
import type { SqlValue } from '../../../../../platform/sqlite';
import { NavigatorController } from '../../../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../../../ui/navigator/stack_navigator';
import { MqttConnection } from '../mqtt_connect/mqtt_connection';

/** A broker client in memory: records subscriptions and publishes, delivers what a test sends it. */
export class FakeBrokerClient extends EventEmitter {
  /**
   * No method here changes this, so a test that needs a dropped link sets it by hand.
   */
  connected = true;
  /**
   * Topic and QoS pairs in call order; repeats are kept, so a second subscription to one topic
   * shows up as a second entry.
   */
  subscriptions: [string, number][] = [];
  published: { topic: string; payload: string; qos: number; retain: boolean }[] = [];
  failPublish = false;

  /**
   * The callback runs before this method returns, and with null, so a subscription here succeeds
   * at once.
   */
  subscribe(topic: string, opts: { qos: number }, cb?: (err: Error | null) => void): this {
    this.subscriptions.push([topic, opts.qos]);
    cb?.(null);
    return this;
  }

  publish(
    topic: string,
    payload: string | Uint8Array,
    opts: { qos: number; retain: boolean },
    cb?: () => void,
  ): this {
    // Throws before anything is recorded, so a failed publish leaves the published list as it was
    // and its callback uncalled.
    if (this.failPublish) throw new Error('publish failed');
    // The bytes on the wire, read back as the operators' console reads them (UTF-8).
    const text = typeof payload === 'string' ? payload : new TextDecoder().decode(payload);
    this.published.push({ topic, payload: text, qos: opts.qos, retain: opts.retain });
    cb?.();
    return this;
  }

  /**
   * Counts the publishes so far: 0 before the first, 1 after it. Because publish records before it
   * calls back, a read inside the callback already includes that message.
   */
  getLastMessageId(): number {
    return this.published.length;
  }

  /** A payload as the operators' console sends it: the UTF-8 bytes of the wrapped JSON. */
  deliver(m: Record<string, unknown>, topic = 'halcor/chat/57'): void {
    this.deliverText(`procesarMensaje(${JSON.stringify(m)});`, topic);
  }

  /**
   * Sends the text without the wrapper, which lets a test deliver a malformed payload. The emit is
   * synchronous: listeners have been called by the time this returns, though their async work may
   * still be pending.
   */
  deliverText(text: string, topic = 'halcor/chat/57'): void {
    this.emit('message', topic, new TextEncoder().encode(text));
  }
}

/**
 * The overrides are spread last, so operatorLine({ msgid: '5' }) changes the id and keeps the
 * other defaults.
 */
export const operatorLine = (extra: Record<string, unknown> = {}) => ({
  msg: 'Hola',
  type: 'text',
  msgid: '4',
  chatid: 'clisrv57',
  srvid: '57',
  date: '2024-03-05 09:07:03',
  src: 0,
  ...extra,
});

/** A memory platform with a real database, the service's stored preferences and a connected fake client. */
export async function bootChat(prefs: Record<string, string> = {}) {
  const p: MemoryPlatform = createMemoryPlatform('android', { sqlite: createNodeSqlite() });
  setPlatform(p);
  // A test's own preferences come last and win over the defaults: { iduser: '40' } replaces '31'
  // while token and apikey stay.
  for (const [k, v] of Object.entries({ token: 'tk', apikey: 'ak', iduser: '31', ...prefs }))
    await p.preferences.setString(k, v);
  const client = new FakeBrokerClient();
  const connection = new MqttConnection();
  // The double cast is needed because the fake has only a small part of the MqttClient members.
  connection.client = client as unknown as MqttClient;
  return { p, client, connection, db: DBConfig.instance };
}

/** Renders a page above a marked "/homeapp" page. */
export function renderPage(screen: ReactNode) {
  const nav = new NavigatorController({ '/homeapp': () => <div>Inicio</div> });
  // The home page goes in first so that it lies under the screen; a test can then see a return to
  // "/homeapp" by its text.
  void nav.push(<div>Inicio</div>, '/homeapp');
  void nav.push(screen, 'screen');
  const view = render(<StackNavigator controller={nav} />);
  return { nav, view };
}

export async function insertChat(
  db: DBConfig,
  row: Partial<Record<'id_service' | 'name_service' | 'topic' | 'activo' | 'typeservice' | 'date', SqlValue>>,
): Promise<number> {
  // The table has to exist before the insert, since a test may start on a fresh database.
  await db.createTable(DBConfig.chatTableSql);
  return db.insert({
    id_service: 57,
    name_service: 'Grúa',
    topic: 'halcor/chat/57',
    activo: 1,
    typeservice: 1,
    date: '2024-5-3 9:7',
    ...row,
  });
}

/**
 * The row is tied to its chat by idDbService, while the topic stays at halcor/chat/57 whatever id
 * is passed.
 */
export async function insertLine(db: DBConfig, idDbService: number, message: string, person: number) {
  await db.createTable(DBConfig.messagesTableSql);
  return db.insert(
    { id_service_db: idDbService, message, topic: 'halcor/chat/57', date: '2024-5-3 9:7:3', person },
    'Messages',
  );
}
