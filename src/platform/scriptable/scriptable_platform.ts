import type { Platform } from '../platform';

/**
 * Test builds only: adapters for what a headless browser cannot do, driven by the end-to-end
 * tests through `window.__tarvikTest`. Production builds never import this file.
 */
export interface TestHooks {
  /** Set by later adapters: a queue of scripted results. */
  [name: string]: unknown;
}

declare global {
  interface Window {
    __tarvikTest?: TestHooks;
  }
}

export function withScriptableAdapters(base: Platform): Platform {
  const hooks: TestHooks = {};
  window.__tarvikTest = hooks;
  return { ...base };
}
