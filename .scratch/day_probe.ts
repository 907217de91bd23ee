/*
 * Profiles the opening of the day's runs in the app served from the folder given as first
 * argument, against a sandbox loaded with 10,000 orders. One login gives a context whose stored
 * session both rounds reuse, each on a page of its own. A round prints the thirty entries with the
 * most self time, then when the first tile showed, the API answers' times and the long tasks.
 */
import { startSandbox } from '../sandbox/server';
import { serveStatic } from '../sandbox/static';
import { launchBrowser, throttledPage, timeToShown } from '../bench/lib/browser';
import { bulkDelivery } from '../bench/lib/delivery_data';
import { loggedInPhone } from '../bench/probes/delivery_lists';
import type { DeliveryData } from '../sandbox/operations/delivery_seed';

const dir = process.argv[2];
const base = 18090;
async function main() {
  const sandbox = await startSandbox({ port: base, brokerPort: base + 1, quiet: true });
  const srv = serveStatic(dir);
  await new Promise<void>((r) => srv.listen(base + 2, '127.0.0.1', () => r()));
  const browser = await launchBrowser();
  const url = `http://127.0.0.1:${base + 2}/`;
  const ctx = await loggedInPhone(browser, url);
  const seed = sandbox.state.get<DeliveryData>('delivery');
  // Set after the login, so that the tile loggedInPhone waits for comes from the seed's own runs
  // and only the profiled loads meet the bulk data.
  sandbox.state.set('delivery', bulkDelivery(seed, 10000, 10000));
  for (let k = 0; k < 2; k++) {
    const page = await throttledPage(ctx);
    // Has to be added before timeToShown navigates; __lt stays undefined when no long task occurs.
    await page.addInitScript({ content: `new PerformanceObserver((l)=>{for(const e of l.getEntries())(window.__lt??=[]).push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});` });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const day = await timeToShown(page, url, '[data-testid="run-tile"]');
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const self = new Map<string, number>();
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas as number[];
    profile.samples.forEach((id: number, i: number) => {
      const n = byId.get(id);
      const cf = n.callFrame;
      const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
      // A sample names the function on top of the stack, so summing its deltas gives self time;
      // they are in microseconds, and five of 200 add 1 ms.
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
    const res = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /api\/v1/.test(e.name)).map((e) => `${e.name.split('/').pop()} ${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)}`));
    console.log('tile at', Math.round(day.ms), res, 'longtasks', await page.evaluate(() => (window as any).__lt));
    await page.close();
  }
  await browser.close(); srv.close(); await sandbox.close();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
