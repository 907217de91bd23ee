/*
 * Answers the sandbox's requests for orders, delivery runs, addresses, clients, warehouses and
 * stock from one `DeliveryData` object held in the sandbox's state. Each route passes through
 * `guarded`, which checks the session before the handler reads the form and builds its answer.
 * Creating an order and certifying a delivery change that object in place, while the other routes
 * only read it and copy what they need to extend. Date filters rely on `normalizeDate` turning
 * both the stored times and the requested bounds into strings that sort in time order.
 */
import { expired, type Answer, type OperationContext, type OperationModule } from '../registry';
import type { DeliveryData } from './delivery_seed';

type Wire = Record<string, unknown>;

const data = (ctx: OperationContext) => ctx.state.get<DeliveryData>('delivery');

/** "2024-5-7", "2024-05-07" or either with a time: the comparable "YYYY-MM-DD hh:mm:ss", or null. */
export function normalizeDate(text: string | null | undefined, endOfDay = false): string | null {
  if (!text) return null;
  // Anchored at the start only, so text after the date or time is ignored. Digits are matched but
  // not checked against the calendar.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  // Padding to two digits is what lets plain string comparison follow time order: unpadded,
  // "2024-5-7" would sort after "2024-10-1".
  const two = (s: string | undefined, d: string) => (s ?? d).padStart(2, '0');
  // `endOfDay` counts only when the text has no time. With it, "2024-5-7" becomes "2024-05-07
  // 23:59:59", while "2024-5-7 9:05" becomes "2024-05-07 09:05:00" either way.
  const time = m[4] ? `${two(m[4], '0')}:${m[5]}:${two(m[6], '0')}` : endOfDay ? '23:59:59' : '00:00:00';
  return `${m[1]}-${two(m[2], '1')}-${two(m[3], '1')} ${time}`;
}

/**
 * Both bounds are inclusive and a null bound is open. A time that can't be read is out of range
 * even when both bounds are open.
 */
function inRange(ts: unknown, from: string | null, to: string | null): boolean {
  const t = normalizeDate(typeof ts === 'string' ? ts : null);
  if (!t) return false;
  return (!from || t >= from) && (!to || t <= to);
}

/**
 * Returns a copy, so the stored client never gains an `address` field. Ids are compared strictly,
 * without converting between text and number.
 */
function withAddresses(d: DeliveryData, client: Wire): Wire {
  return { ...client, address: d.addresses.filter((a) => a.idcliente_bv === client.id) };
}

/** A run entry as the back end sends it, filled from the order it names. */
function runEntry(byId: Map<unknown, Wire>, e: DeliveryData['runs'][number]['pedidos'][number]): Wire {
  // A run may name an order that isn't stored; the entry is still sent, with defaults in place of
  // the order's fields.
  const o = byId.get(e.order_id) ?? {};
  return {
    order_id: e.order_id,
    id_form: e.id_form ?? '1',
    comments: e.comments ?? '',
    timestamp: o.timestamp_inicio ?? '',
    status_order: o.idstatus_pedido_bv ?? '1',
    orden_entrega: e.orden_entrega,
    iddomicilio_cliente_bv: o.iddomicilio_cliente_bv ?? '',
    numero_pedido: o.numero_pedido ?? '',
    codigo_rastreo: o.codigo_rastreo ?? '',
    subtotal: o.subtotal ?? '',
    impuesto: o.impuesto ?? '',
    costo_total: o.costo_total ?? '',
    cantidad: o.cantidad ?? '',
    volumen: o.volumen_total ?? '',
    peso: o.peso_total ?? '',
    idcliente_bv: o.idcliente_bv ?? '',
    nombre_cliente: o.cliente ?? '',
  };
}

/** Groups the addresses by their client's name, the way the back end answers them. */
function addressGroups(d: DeliveryData): Record<string, Wire[]> {
  const groups: Record<string, Wire[]> = {};
  for (const a of d.addresses) {
    // Clients sharing a name fall into one group. An address whose client is unknown is grouped
    // under its id, as in "cliente 7".
    const name = String(
      d.clients.find((c) => c.id === a.idcliente_bv)?.nombre ?? `cliente ${String(a.idcliente_bv)}`,
    );
    (groups[name] ??= []).push(a);
  }
  return groups;
}

type Route = (ctx: OperationContext) => Answer;

/** Every delivery operation answers only to a session the sandbox issued. */
const guarded = (route: Route) => (ctx: OperationContext) => (ctx.session() ? route(ctx) : expired);

/**
 * Missing text, broken JSON or a value that isn't an array all give no lines, so an order is still
 * created, with an empty detail. The elements themselves are not checked.
 */
function parseLines(text: string | null | undefined): { idproducto_bv?: unknown; cantidad?: unknown }[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? (v as { idproducto_bv?: unknown; cantidad?: unknown }[]) : [];
  } catch {
    return [];
  }
}

export const deliveryModule: OperationModule = {
  name: 'delivery',
  routes: {
    'api/v1/brevan/getOrders': guarded(({ form, ...ctx }) => {
      const d = data({ form, ...ctx });
      const status = form.get('idorder_status');
      const from = normalizeDate(form.get('begin_date'));
      // A bare end date covers its whole day: "2024-5-7" keeps an order started at 18:30 on that
      // date.
      const to = normalizeDate(form.get('end_date'), true);
      let orders = d.orders;
      if (status) orders = orders.filter((o) => o.idstatus_pedido_bv === status);
      // Either bound turns the date filter on, and so does `all_orders` = "0". With that flag and
      // no dates, both bounds are open and only orders without a readable start time drop out.
      if (form.get('all_orders') === '0' || from || to)
        orders = orders.filter((o) => inRange(o.timestamp_inicio, from, to));
      return { status: 200, data: orders };
    }),
    'api/v1/brevan/getDelivers': guarded((ctx) => {
      const d = data(ctx);
      const from = normalizeDate(ctx.form.get('begin_date'));
      const to = normalizeDate(ctx.form.get('end_date'), true);
      const runs = d.runs.filter((r) => inRange(r.timestamp_inicio, from, to));
      // Days of thousands of orders are answered at once, as a back end would.
      const byId = new Map<unknown, Wire>();
      // The first order with a given id wins, as with the `find` calls in the other routes. The
      // map saves searching all orders for each run entry.
      for (const o of d.orders) if (!byId.has(o.id)) byId.set(o.id, o);
      // Builds new runs around the filled entries, leaving the stored ones holding just their
      // order references.
      const filled = runs.map((r) => ({ ...r, pedidos: r.pedidos.map((e) => runEntry(byId, e)) }));
      return {
        status: 200,
        data: { message: filled.length ? d.runsMessage : 'Sin entregas', deliveries: filled },
      };
    }),
    'api/v1/brevan/getAllAddress': guarded((ctx) => {
      const d = data(ctx);
      // `message` changes type: an object of groups when there are addresses, an empty string when
      // there are none.
      return { status: 200, data: { message: d.addresses.length ? addressGroups(d) : '' } };
    }),
    'api/v1/brevan/getAllAddressClient': guarded((ctx) => {
      const found = data(ctx).addresses.filter((a) => a.idcliente_bv === ctx.form.get('idcliente'));
      // The same convention for one client, but with a flat list instead of groups.
      return { status: 200, data: { message: found.length ? found : '' } };
    }),
    'api/v1/brevan/getOrderDetail': guarded((ctx) => {
      const d = data(ctx);
      const id = ctx.form.get('order_id');
      const o = d.orders.find((x) => x.id === id);
      if (!o) return { status: 40400, data: 'Pedido no encontrado' };
      // An order with no stored detail gets an empty list, so `detalle` is always present.
      return { status: 200, data: { ...o, detalle: d.details[String(id)] ?? [] } };
    }),
    'api/v1/brevan/certifyDelivery': guarded((ctx) => {
      const o = data(ctx).orders.find((x) => x.id === ctx.form.get('order_number'));
      if (!o) return { status: 40400, data: { message: 'Pedido no encontrado' } };
      // Written into the stored order, so later order lists and run entries carry the new status.
      // The present status isn't looked at, so a repeated call gives the same answer.
      o.idstatus_pedido_bv = '3';
      return { status: 200, data: { message: `Pedido ${String(o.id)} entregado correctamente` } };
    }),
    'api/v1/brevan/createOrder': guarded((ctx) => {
      const { form } = ctx;
      const d = data(ctx);
      // Takes the present number and moves the counter on, so the next order gets another id.
      // Number 41 gives id "41" and tracking code "TRK000041".
      const id = String(d.nextOrderId++);
      const client = d.clients.find((c) => c.id === form.get('idcliente_bv'));
      const lines = parseLines(form.get('detalle'));
      const warehouse = form.get('idalmacen_bv') ?? '';
      const code = `TRK${id.padStart(6, '0')}`;
      // The delivery window is cut from characters 11 to 15 of both times: "2024-05-07 09:30:00"
      // gives "09:30". This needs padded dates, as the text is stored as it came and not
      // normalized.
      const inicio = form.get('inicio') ?? '';
      const fin = form.get('fin') ?? '';
      d.orders.push({
        id,
        idcliente_bv: form.get('idcliente_bv') ?? '',
        cliente: client?.nombre ?? '',
        idstatus_pedido_bv: form.get('idstatus_pedido_bv') ?? '1',
        status: '1',
        idmoneda: '1',
        moneda: 'MXN',
        timestamp_inicio: inicio,
        timestamp_fin: fin,
        num_factura: form.get('num_factura') ?? '',
        subtotal: form.get('costo_total') ?? '',
        impuesto: '0.00',
        costo_total: form.get('costo_total') ?? '',
        peso_total: form.get('peso_total') ?? '',
        volumen_total: form.get('volumen_total') ?? '',
        comentarios: form.get('comentario') ?? '',
        iddomicilio_cliente_bv: form.get('iddomicilio') ?? '',
        tiempo_servicio: form.get('tiempo_servicio') ?? '',
        cantidad: form.get('cantidad') ?? '',
        horario_entrega: `${inicio.slice(11, 16)} - ${fin.slice(11, 16)}`,
        codigo_rastreo: code,
        numero_pedido: form.get('numero_pedido') ?? '',
        vehiculo: '',
        placa: '',
      });
      d.details[id] = lines.map((l, i) => {
        // An unknown warehouse or product leaves `s` undefined: no stock moves and the product
        // name is blank, but the line is still recorded.
        const s = d.stock[warehouse]?.find((x) => x.idproducto === l.idproducto_bv);
        // Stock is reduced only when the form asks for it, and stops at zero: 5 in stock less 8
        // ordered leaves "0". It is written back as text, the form it is stored in.
        if (s && form.get('afecta_inventario') === '1')
          s.cantidad = String(Math.max(0, Number(s.cantidad) - Number(l.cantidad)));
        return {
          id: `${id}-${i + 1}`,
          idpedidoBv: id,
          idproductoBv: String(l.idproducto_bv ?? ''),
          cantidad: String(l.cantidad ?? ''),
          subtotal: '',
          impuesto: '',
          precioUnitario: '',
          precioManual: '0',
          total: '',
          idmoneda: '1',
          peso: '',
          volumen: '',
          estado: '1',
          idpedido: id,
          costo: '',
          producto: String(s?.producto ?? ''),
          idinventario: '',
          unidadPeso: 'kg',
          impuestoProducto: '0',
          unidadVolumen: 'm3',
          moneda: 'MXN',
        };
      });
      return { status: 200, data: { codigo_rastreo: code, message: 'Pedido creado' } };
    }),
    'api/v1/brevan/getAllClient': guarded((ctx) => {
      const d = data(ctx);
      // Clients are keyed as "cliente_7" directly in `data`, whereas warehouses sit one level
      // deeper, under `message`.
      return {
        status: 200,
        data: Object.fromEntries(d.clients.map((c) => [`cliente_${String(c.id)}`, withAddresses(d, c)])),
      };
    }),
    'api/v1/brevan/getAllWareHouse': guarded((ctx) => {
      const d = data(ctx);
      return {
        status: 200,
        data: { message: Object.fromEntries(d.warehouses.map((w) => [`almacen_${String(w.id)}`, w])) },
      };
    }),
    'api/v1/brevan/getInventoryByWarehouse': guarded((ctx) => {
      // A missing or unknown warehouse id gives an empty list rather than an error.
      return { status: 200, data: data(ctx).stock[ctx.form.get('idalmacen') ?? ''] ?? [] };
    }),
  },
};
