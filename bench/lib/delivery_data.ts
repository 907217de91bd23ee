/*
 * Makes a large data set out of a small seed by copying its first order and first run and
 * overwriting the fields that must differ. Values derive from the index and today's date, and the
 * orders are built first because the runs refer to them by id.
 */
import type { DeliveryData, RunSeed } from '../../sandbox/operations/delivery_seed';

const two = (n: number) => String(n).padStart(2, '0');

function dayText(offset: number): string {
  // Local time; setDate rolls over month ends, so an offset of -1 on the 1st gives the last day of
  // the month before.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The seed with `orders` orders spread over the last four weeks (all inside the history's window)
 * and today's runs of the demo driver holding `runOrders` of them, `perRun` to a run.
 */
export function bulkDelivery(seed: DeliveryData, orders: number, runOrders = 0, perRun = 20): DeliveryData {
  const template = seed.orders[0];
  const list = Array.from({ length: orders }, (_, i) => {
    const id = String(5000 + i);
    const date = dayText(-(i % 28));
    const hour = two(7 + (i % 12));
    return {
      ...template,
      id,
      cliente: `Cliente ${i}`,
      idstatus_pedido_bv: String(1 + (i % 8)),
      timestamp_inicio: `${date} ${hour}:00:00`,
      timestamp_fin: `${date} ${hour}:30:00`,
      horario_entrega: `${hour}:00 - ${hour}:30`,
      codigo_rastreo: `TRK${id.padStart(6, '0')}`,
      numero_pedido: `P-${id}`,
      iddomicilio_cliente_bv: seed.addresses[i % seed.addresses.length].id,
    };
  });
  const runs: RunSeed[] = [];
  const runTemplate = seed.runs[0];
  // With 50 orders, runOrders 45 and perRun 20 this makes three runs, of 20, 20 and 5; the bound
  // keeps an empty run from being added.
  for (let r = 0; r * perRun < Math.min(runOrders, orders); r++) {
    const pedidos = list
      .slice(r * perRun, Math.min((r + 1) * perRun, runOrders))
      .map((o, k) => ({ order_id: o.id, orden_entrega: String(k + 1) }));
    const minute = two(r % 60);
    // Runs start a minute apart from 06:00, so r = 61 starts at 07:01; after 960 runs the times
    // repeat.
    const hour = two(6 + (Math.floor(r / 60) % 16));
    runs.push({
      ...runTemplate,
      id: String(100 + r),
      timestamp_inicio: `${dayText(0)} ${hour}:${minute}:00`,
      timestamp_fin: `${dayText(0)} 23:00:00`,
      pedidos,
    });
  }
  return { ...seed, orders: [...seed.orders, ...list], runs: runOrders > 0 ? runs : seed.runs };
}
