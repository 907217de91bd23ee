/*
 * Times JSON.parse against parseJson on the same bulk answers, three rounds each, and prints both
 * in milliseconds, native first.
 */
import { parseJson } from '../src/core/json/ordered_json';
import { bulkDelivery } from '../bench/lib/delivery_data';
import { seedDelivery } from '../sandbox/operations/delivery_seed';
const seed = seedDelivery();
const d = bulkDelivery(seed, 10000, 10000);
const texts = {
  orders: JSON.stringify({ status: 200, message: 'ok', data: d.orders }),
  runs: JSON.stringify({ status: 200, message: 'ok', data: d.runs }),
};
for (const [k, t] of Object.entries(texts)) {
  for (let r = 0; r < 3; r++) {
    let a = performance.now(); JSON.parse(t); const n = performance.now() - a;
    a = performance.now(); parseJson(t); const o = performance.now() - a;
    // The length counts UTF-16 units, so the MB figure is millions of those, not bytes on the
    // wire.
    console.log(k, (t.length / 1e6).toFixed(1), 'MB', n.toFixed(1), o.toFixed(1));
  }
}
