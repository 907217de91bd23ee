/*
 * Times JSON.parse, parseJson and oldParse in turn over the same two texts, three rounds each: the
 * orders alone, and the runs with each stop's order written out in full.
 */
import { parseJson } from '../src/core/json/ordered_json';
import { parseJson as oldParse } from './ordered_json_old';
import { bulkDelivery } from '../bench/lib/delivery_data';
import { seedDelivery } from '../sandbox/operations/delivery_seed';
const d = bulkDelivery(seedDelivery(), 10000, 10000);
const byId = new Map(d.orders.map((o: any) => [o.id, o]));
/**
 * An order's fields are spread last and win over the stop's on a shared name; an order_id not in
 * the map spreads undefined, which adds nothing.
 */
const filled = d.runs.map((r: any) => ({ ...r, pedidos: r.pedidos.map((e: any) => ({ ...e, ...(byId.get(e.order_id) as object) })) }));
const texts = {
  orders: JSON.stringify({ status: 200, message: 'ok', data: d.orders }),
  day: JSON.stringify({ status: 200, data: { message: 'x', deliveries: filled } }),
};
for (const [k, t] of Object.entries(texts)) {
  for (let r = 0; r < 3; r++) {
    let a = performance.now(); JSON.parse(t); const n = performance.now() - a;
    a = performance.now(); parseJson(t); const o = performance.now() - a;
    a = performance.now(); oldParse(t); const p = performance.now() - a;
    console.log(k, (t.length / 1e6).toFixed(1), 'MB native', n.toFixed(1), 'new', o.toFixed(1), 'old', p.toFixed(1));
  }
}
