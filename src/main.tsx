import { createRoot } from 'react-dom/client';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/700.css';
import { main as brevanMain } from './flavors/brevan/main_brevan';
import { main as halcorMain } from './flavors/halcor/main_halcor';
import { main as vantorMain } from './flavors/vantor/main_vantor';
import { choosePlatform } from './platform/choose_platform';
import { setPlatform } from './platform/platform';

// The edition is fixed when the app is built: the other editions' entry points are left out of
// the bundle, and the chosen one comes with the first script instead of one request later.
const editionMain =
  __EDITION__ === 'vantor' ? vantorMain : __EDITION__ === 'halcor' ? halcorMain : brevanMain;

async function start() {
  setPlatform(await choosePlatform());
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('harness')) {
    const { NavigatorHarness } = await import('./ui/navigator/harness/navigator_harness');
    root.render(<NavigatorHarness />);
    return;
  }
  await editionMain(root);
}

void start();
