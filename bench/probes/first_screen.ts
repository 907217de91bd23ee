import type { Browser } from 'playwright-core';
import { phoneContext, throttledPage, timeToShown } from '../lib/browser';
import { gzipOfScripts } from '../lib/builds';
import { median, kb, ms, times, type Row } from '../lib/stats';
import type { Lab } from './lab';

/** Loads the floor page in a fresh phone; the time it shows its text, and the scripts it took. */
export async function floorLoad(browser: Browser, lab: Lab) {
  const context = await phoneContext(browser);
  try {
    return await timeToShown(await throttledPage(context), lab.url, '[data-bench="floor"]');
  } finally {
    await context.close();
  }
}

/** The login screen against the floor, loaded in turns: JS it needs (gzip) and time to visible. */
export async function firstScreen(
  browser: Browser,
  lab: Lab,
  appUrl: string,
  appDir: string,
  rounds: number,
) {
  const app: number[] = [];
  const floor: number[] = [];
  let appJs = 0;
  let floorJs = 0;
  for (let r = 0; r < rounds; r++) {
    const f = await floorLoad(browser, lab);
    floor.push(f.ms);
    floorJs = gzipOfScripts(lab.dir, f.scripts);
    const context = await phoneContext(browser);
    try {
      const a = await timeToShown(await throttledPage(context), appUrl, 'button', 'Iniciar sesión');
      app.push(a.ms);
      appJs = gzipOfScripts(appDir, a.scripts);
    } finally {
      await context.close();
    }
  }
  const jsRatio = appJs / floorJs;
  const timeRatio = median(app) / median(floor);
  const rows: Row[] = [
    {
      figure: "first screen's JS (gzip)",
      value: kb(appJs),
      floor: kb(floorJs),
      ratio: times(jsRatio),
      budget: '≤ 1.25× floor',
      met: jsRatio <= 1.25,
    },
    {
      figure: 'login screen visible from navigation',
      value: ms(median(app)),
      floor: ms(median(floor)),
      ratio: times(timeRatio),
      budget: '≤ 1.25× floor',
      met: timeRatio <= 1.25,
    },
  ];
  return rows;
}
