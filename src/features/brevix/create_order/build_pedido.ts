import type { AddressBv } from '../../../core/domain/entities/brevan/bv_address';
import type { ClientBV } from '../../../core/domain/entities/brevan/bv_client';
import { PedidoBv } from '../../../core/domain/entities/brevan/bv_pedido';
import type { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { deliveryWindow } from './order_form_rules';
import { money, orderTotals } from './order_totals';

/** The form's typed texts, by field. */
export interface OrderFormTexts {
  numeroPedido: string;
  fecha: string;
  horaInicio: string;
  horaFin: string;
  tiempoServicio: string;
  numFactura: string;
  contenedores: string;
  comentarios: string;
  peso: string;
  volumen: string;
  costo: string;
}

export interface OrderDraft {
  texts: OrderFormTexts;
  client: ClientBV;
  idDomicilio: string;
  domicilio: AddressBv | undefined;
  immediate: boolean;
  withoutProducts: boolean;
  idAlmacen: string;
  lines: StockBV[];
  /** The moment "Continuar" was pressed. */
  now: Date;
}

/**
 * The order as it will be sent. Hidden fields go out with whatever their holders keep, normally
 * empty; an order with products carries the computed total, never a typed one.
 */
export function buildPedido(d: OrderDraft): PedidoBv {
  const { texts: t } = d;
  const { inicio, fin } = deliveryWindow(d.immediate, t.fecha, d.now, t.horaInicio, t.horaFin);
  return new PedidoBv({
    inicio,
    fin,
    idclienteBv: d.client.id,
    stringCliente: d.client.nombre,
    idstatusPedidoBv: d.immediate ? 3 : 1,
    numFactura: t.numFactura,
    numeroPedido: t.numeroPedido,
    comentario: t.comentarios,
    iddomicilio: d.idDomicilio,
    tiempoServicio: t.tiempoServicio === '' ? '1' : t.tiempoServicio,
    idalmacenBv: d.idAlmacen,
    cantidad: t.contenedores,
    detalleProductos: d.lines.length,
    pesoTotal: t.peso,
    volumenTotal: t.volumen,
    costoTotal: d.withoutProducts ? t.costo : money(orderTotals(d.lines).total),
    detalle: d.lines.map((l) => PedidoBv.lineText(l)),
    productos: d.lines,
    domicilio: d.domicilio,
  });
}
