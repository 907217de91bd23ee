import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/700.css';
import { settings, type EditionName } from './core/config/settings';
import { choosePlatform } from './platform/choose_platform';
import { setPlatform } from './platform/platform';

// Only the chosen edition's entry point is loaded.
function editionEntry(name: EditionName): Promise<{ main: (root: Root) => Promise<void> }> {
  switch (name) {
    case 'vantor':
      return import('./flavors/vantor/main_vantor');
    case 'halcor':
      return import('./flavors/halcor/main_halcor');
    default:
      return import('./flavors/brevan/main_brevan');
  }
}

async function start() {
  setPlatform(await choosePlatform());
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('harness')) {
    const { NavigatorHarness } = await import('./ui/navigator/harness/navigator_harness');
    root.render(<NavigatorHarness />);
    return;
  }
  const { main } = await editionEntry(settings.edition);
  await main(root);
}

void start();
