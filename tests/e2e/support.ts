/*
 * Gives the browser tests one Chromium to share and a remote control for the sandbox server. The
 * browser starts with the first phone a test opens and stays in a module variable, so later phones
 * are new contexts in the same process. The control calls go from the test process straight to the
 * API port, not through the page, and closeBrowser has to run last to end the process.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../support/chromium_path';
import { apiBase, appBase } from './ports';

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  // Cleared so that a later launch starts a new browser instead of handing out the closed one.
  browser = undefined;
}

/** A fresh phone-sized context with its own storage. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-ES',
    baseURL: appBase,
  });
  const page = await context.newPage();
  return { context, page };
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${apiBase}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The type is only asserted, and json() rejects on an empty answer, so even commands without a
  // result have to answer with JSON.
  return (await res.json()) as T;
}

export interface RecordedRequest {
  base: 'host' | 'hostDev';
  path: string;
  body: string;
  fields: [string, string | null][];
}

export const sandbox = {
  reset: () => control('reset', {}),
  requests: () => control<RecordedRequest[]>('requests'),
  fail: (path: string, failure: Record<string, unknown>) => control('fail', { path, failure }),
  setData: (name: string, value: unknown) => control('data', { name, value }),
  data: <T>(name: string) => control<T>(`data?name=${encodeURIComponent(name)}`),
  broker: () => control<import('../../sandbox/broker').BrokerRecord>('broker'),
  publish: (topic: string, payload: string, qos = 1) => control('publish', { topic, payload, qos }),
  stopBroker: () => control('broker-stop', {}),
  startBroker: () => control('broker-start', {}),
};
