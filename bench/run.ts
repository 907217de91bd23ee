// Speed budgets, measured side by side against a floor page: `npm run bench [-- --smoke]`.
// The smoke run takes each probe once on small data so that the bench itself keeps working; its
// figures say nothing. TARVIK_BENCH_BASE moves the ports (API, broker, app, pages, service app).
import type { Server } from 'node:http';
import { startSandbox } from '../sandbox/server';
import { serveStatic } from '../sandbox/static';
import { launchBrowser } from './lib/browser';
import { build, portsFrom } from './lib/builds';
import { table, type Row } from './lib/stats';
import { brokerProbe } from './probes/broker';
import { deliveryLists } from './probes/delivery_lists';
import { firstScreen, floorLoad } from './probes/first_screen';
import { jsonProbe, tablesProbe, type Lab } from './probes/lab';

const smoke = process.argv.includes('--smoke');
// `--only first,lists,json,broker,tables` runs some probes, to look into one figure; `start` runs only
// the first row of `lists`.
const onlyArg = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * With no list, or an empty one, every probe is wanted, `start` included. Otherwise names must
 * match exactly, as in `--only=json,tables`.
 */
const wanted = (probe: string) => !onlyArg || onlyArg.split(',').includes(probe);
const ports = portsFrom(Number(process.env.TARVIK_BENCH_BASE ?? 18090));
const size = smoke
  ? {
      rounds: 1,
      small: 50,
      large: 200,
      jsonBytes: 200_000,
      jsonRounds: 1,
      rows: 200,
      lines: 50,
      bursts: 1,
      largeRounds: 1,
    }
  : {
      rounds: 7,
      small: 1000,
      large: 10_000,
      jsonBytes: 10_000_000,
      jsonRounds: 7,
      rows: 10_000,
      lines: 1000,
      bursts: 5,
      largeRounds: 3,
    };

/**
 * Rejecting on `error` makes a port already in use end the run instead of leaving it waiting for a
 * callback that never comes.
 */
function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

/**
 * Builds, starts the servers and the browser, then awaits the probes one after another so that
 * they don't compete for the processor while timing. The result is the process's exit code.
 */
async function main(): Promise<number> {
  // The second app is built only for the broker probe, the one user of `serviceUrl`.
  const builds = build(ports, wanted('broker') ? ['brevan', 'halcor'] : ['brevan']);
  const sandbox = await startSandbox({ port: ports.api, brokerPort: ports.broker, quiet: true });
  // Positions matter: index 0 is the app, 1 the bench pages, and 2, added below when the broker
  // probe is wanted, the service app.
  const servers = [serveStatic(builds.app.brevan), serveStatic(builds.pages)];
  await listen(servers[0], ports.app);
  await listen(servers[1], ports.pages);
  if (wanted('broker')) {
    servers.push(serveStatic(builds.app.halcor));
    await listen(servers[2], ports.service);
  }
  const appUrl = `http://127.0.0.1:${ports.app}/`;
  const serviceUrl = `http://127.0.0.1:${ports.service}/`;
  const lab: Lab = { url: `http://127.0.0.1:${ports.pages}/`, dir: builds.pages };
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    if (wanted('first'))
      rows.push(...(await firstScreen(browser, lab, appUrl, builds.app.brevan, size.rounds)));
    if (wanted('lists') || wanted('start')) {
      const floor = () => floorLoad(browser, lab);
      // `lists` wins over `start`: the short form is used only when `start` is named without
      // `lists`. A run with no `--only` therefore measures the full lists.
      const lists = wanted('lists') ? size : { ...size, startOnly: true };
      rows.push(...(await deliveryLists(browser, sandbox, appUrl, floor, lists)));
    }
    if (wanted('json')) rows.push(...(await jsonProbe(browser, lab, size.jsonBytes, size.jsonRounds)));
    if (wanted('broker'))
      rows.push(...(await brokerProbe(browser, sandbox, serviceUrl, size.lines, size.bursts)));
    if (wanted('tables')) rows.push(...(await tablesProbe(browser, lab, size.rows, size.rounds)));
  } finally {
    // The browser goes first, so its pages are gone before the servers they talk to. This also
    // runs when a probe throws, and the error then reaches the handler at the bottom.
    await browser.close();
    for (const s of servers) s.close();
    await sandbox.close();
  }
  console.log(`\n${smoke ? 'Smoke run (figures not meaningful)' : 'Bench run'}, CPU slowed 4×, medians:\n`);
  console.log(table(rows));
  const missed = rows.filter((r) => !r.met);
  // A smoke run succeeds even with figures over budget, since its data is too small to judge; only
  // a thrown error makes it fail.
  if (smoke) return 0;
  if (missed.length) console.log(`\n${missed.length} figure(s) over budget.`);
  return missed.length ? 1 : 0;
}

// Exits explicitly, because the static servers' closing is not awaited and an open handle could
// keep the process alive.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
