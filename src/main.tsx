/*
 * Starts the app in the page: it picks the platform, creates the React root and hands that root to
 * the edition's entry point.
 */
import { createRoot } from 'react-dom/client';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/700.css';
import { dropLoginShell } from './features/login/login_shell';
import { editionMain } from './flavors/edition_entry';
import { choosePlatform } from './platform/choose_platform';
import { setPlatform } from './platform/platform';

async function start() {
  // This comes first because the edition's start reads its preferences through platform().
  setPlatform(await choosePlatform());
  const root = createRoot(document.getElementById('root')!);
  // The harness needs both the e2e build mode and the query parameter, and replaces the edition
  // entirely.
  if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('harness')) {
    const { NavigatorHarness } = await import('./ui/navigator/harness/navigator_harness');
    dropLoginShell();
    root.render(<NavigatorHarness />);
    return;
  }
  await editionMain(root);
}

void start();
