import { main as brevanMain } from './brevan/main_brevan';
import { main as halcorMain } from './halcor/main_halcor';
import { main as vantorMain } from './vantor/main_vantor';

// The edition is fixed when the app is built: the other editions' entry points are left out of
// the bundle, and the chosen one comes with the first script instead of one request later.
export const editionMain =
  __EDITION__ === 'vantor' ? vantorMain : __EDITION__ === 'halcor' ? halcorMain : brevanMain;
