/*
 * Runs the sandbox back end in one process: an HTTP API, a broker and, when a folder is given, a
 * second server for a built app. Requests go by path to the control commands, the operation
 * handlers, the pictures or the map tiles. All of them share one SandboxState, so a control call
 * can plant a failure or replace data that the next API call meets. The state is seeded before the
 * API listens, and the returned close function shuts everything down again.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBroker, type SandboxBroker } from './broker';
import { Form, parseForm } from './form';
import { modules, seedAll } from './operations';
import { servePicture } from './pictures';
import type { Handler, OperationContext } from './registry';
import { SandboxState } from './state';
import { serveStatic } from './static';
import { tileFor } from './tiles';

export interface SandboxOptions {
  /**
   * Without a value the API listens on 8080. With 0 the system picks a free port, which apiUrl
   * then reports.
   */
  port?: number;
  brokerPort?: number;
  brokerUser?: string;
  brokerPassword?: string;
  /** A built app to serve, and the port for it. */
  appDir?: string;
  appPort?: number;
  /**
   * Silences only the console messages about failed requests; the 500 answers stay the same.
   */
  quiet?: boolean;
}

export interface Sandbox {
  state: SandboxState;
  broker: SandboxBroker;
  apiUrl: string;
  appUrl: string | null;
  close(): Promise<void>;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function readBody(req: IncomingMessage): Promise<string> {
  // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
  // between two of them.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, code: number, body: unknown, reason?: string): void {
  res.writeHead(code, reason ?? '', { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  seedAll(state);
  const broker = await startBroker({
    port: opts.brokerPort ?? 8083,
    user: opts.brokerUser ?? process.env.TARVIK_BROKER_USER ?? 'tarvik-app',
    password: opts.brokerPassword ?? process.env.TARVIK_BROKER_PASSWORD ?? 'sandbox-broker',
  });

  const hostRoutes = new Map<string, Handler>();
  const devRoutes = new Map<string, Handler>();
  // Routes are keyed by path within each base, so if two modules shared a path, the later one in
  // the list would win.
  for (const { module } of modules) {
    for (const [p, h] of Object.entries(module.routes)) hostRoutes.set(p, h);
    for (const [p, h] of Object.entries(module.devRoutes ?? {})) devRoutes.set(p, h);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const raw = req.method === 'POST' ? await readBody(req) : '';
    // An empty body counts as no arguments. Malformed JSON throws here and ends as a 500 through
    // the catch around run.
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (path) {
      case 'reset':
        state.reset();
        // An earlier broker-stop may have left the broker down, so a reset also asks it to start
        // before clearing it.
        await broker.start();
        broker.clear();
        return json(res, 200, { ok: true });
      case 'requests':
        return json(res, 200, state.requests);
      case 'fail':
        // One switch is held per path, and a new one replaces the old. The key has no base:
        // "api/v1/loginByToken" fails on both the host and the dev base. With times 2 it acts on
        // two requests; without times it lasts until a reset.
        state.failures.set(String(body.path), body.failure as never);
        return json(res, 200, { ok: true });
      case 'data':
        // A POST replaces the module's data and then falls through to the same read as a GET,
        // which takes the name from the query string.
        if (req.method === 'POST') state.set(String(body.name), body.value);
        return json(
          res,
          200,
          state.get(String(body.name ?? new URL(req.url ?? '', 'http://x').searchParams.get('name'))),
        );
      case 'broker':
        return json(res, 200, broker.record);
      case 'broker-stop':
        await broker.stop();
        return json(res, 200, { ok: true });
      case 'broker-start':
        await broker.start();
        return json(res, 200, { ok: true });
      case 'publish':
        await broker.publish(String(body.topic), String(body.payload), (body.qos as 0 | 1 | 2) ?? 1);
        return json(res, 200, { ok: true });
      default:
        return json(res, 404, { error: 'unknown control' });
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, base: 'host' | 'hostDev', path: string) {
    const raw = await readBody(req);
    const fields = parseForm(raw);
    // Recorded before any failure is applied, so a test also sees the requests that were dropped
    // or refused.
    state.requests.push({ base, path, body: raw, fields, at: Date.now() });
    const handler = (base === 'host' ? hostRoutes : devRoutes).get(path);
    // Looked up before the missing-handler check, so a switch works on a path that no module
    // answers, and each request uses up one of its times.
    const failure = state.takeFailure(path);
    if (failure) {
      switch (failure.mode) {
        case 'drop':
          // No response is written, so the client meets a broken connection instead of an HTTP
          // error.
          req.socket.destroy();
          return;
        case 'http':
          res.writeHead(failure.code, failure.reason, { ...cors, 'Content-Type': 'text/plain' });
          res.end(failure.reason);
          return;
        case 'html':
          res.writeHead(200, { ...cors, 'Content-Type': 'text/html' });
          res.end('<html><body>Service page</body></html>');
          return;
        case 'status':
          return json(res, 200, { status: failure.status, data: failure.data ?? 'Failure' });
        case 'json':
          return json(res, 200, failure.body);
        case 'delay':
          await new Promise((r) => setTimeout(r, failure.ms));
          // Delay is the only mode that goes on to the normal answer; the other modes return
          // above.
          break;
      }
    }
    if (!handler) {
      res.writeHead(404, 'Not Found', { ...cors, 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    const form = new Form(fields);
    const ctx: OperationContext = {
      form,
      state,
      // Looked up only when a handler asks, so the login can run without a token. Both fields must
      // belong to the same session: a known token with another apikey gives null.
      session() {
        const token = form.get('token');
        const s = token ? state.sessions.get(token) : undefined;
        return s && s.apikey === form.get('apikey') ? s : null;
      },
    };
    try {
      // The await brings a rejected handler into the catch below. A refusal such as status 30500
      // still travels as HTTP 200, with its status in the body.
      json(res, 200, await handler(ctx));
    } catch (e) {
      if (!opts.quiet) console.error('sandbox handler failed', e);
      json(res, 500, { error: String(e) }, 'Internal Server Error');
    }
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const p = url.pathname.replace(/^\/+/, '');
    // Browser preflights are answered here, so they never reach the request record or use up a
    // failure switch.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const run = async () => {
      if (p.startsWith('__control/')) return control(req, res, p.slice('__control/'.length));
      // Cutting four characters removes "dev/", so "dev/api/v1/x" is looked up as "api/v1/x" in
      // the dev routes.
      if (req.method === 'POST' && p.startsWith('dev/api/v1/')) return api(req, res, 'hostDev', p.slice(4));
      if (req.method === 'POST' && p.startsWith('api/v1/')) return api(req, res, 'host', p);
      if (req.method === 'GET' && servePicture(p, res)) return;
      const tile = req.method === 'GET' ? tileFor(p) : null;
      if (tile) return void res.writeHead(200, { ...cors, 'Content-Type': 'image/png' }).end(tile);
      res.writeHead(404, 'Not Found', cors).end('Not Found');
    };
    run().catch((e) => {
      if (!opts.quiet) console.error('sandbox request failed', e);
      // Once the headers are out, a second writeHead would throw, so a late failure is only
      // logged.
      if (!res.headersSent) json(res, 500, { error: String(e) }, 'Internal Server Error');
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 8080, '127.0.0.1', resolve));
  // Read back from the socket because the requested port may have been 0.
  const apiPort = (server.address() as AddressInfo).port;

  let appServer: Server | null = null;
  if (opts.appDir) {
    appServer = serveStatic(opts.appDir);
    await new Promise<void>((resolve) => appServer!.listen(opts.appPort ?? 4173, '127.0.0.1', resolve));
  }
  const appPort = appServer ? (appServer.address() as AddressInfo).port : null;

  return {
    state,
    broker,
    apiUrl: `http://127.0.0.1:${apiPort}/`,
    appUrl: appPort ? `http://127.0.0.1:${appPort}/` : null,
    async close() {
      // Connections still open would hold back the callback of close, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      if (appServer) {
        appServer.closeAllConnections();
        await new Promise<void>((r) => appServer!.close(() => r()));
      }
      await broker.close();
    },
  };
}
