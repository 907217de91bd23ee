import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { createMemoryPlatform } from '../platform/memory_platform';
import { setPlatform } from '../platform/platform';
import { editionMain } from './edition_entry';

/**
 * The markup of the edition's first screen without a session, drawn at build time by the edition's
 * own entry point (on a device with nothing stored), so the page can show it before its script runs.
 */
export async function loginShellMarkup(): Promise<string> {
  setPlatform(createMemoryPlatform('web'));
  // The crash reporter's start hooks the window's error handlers; the build has no window, and
  // must not keep the stand-in (libraries take a window for a browser).
  const scope = globalThis as { window?: object };
  const standIn = scope.window === undefined;
  if (standIn) scope.window = {};
  let drawn: ReactNode;
  const root = { render: (node: ReactNode) => void (drawn = node), unmount: () => {} } as Root;
  try {
    await editionMain(root);
  } finally {
    if (standIn) delete scope.window;
  }
  return renderToString(drawn);
}
