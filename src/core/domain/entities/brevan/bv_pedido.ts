import type { AddressBv } from './bv_address';
import type { StockBV } from './bv_stock';

export interface PedidoBvFields {
  inicio?: string;
  fin?: string;
  idclienteBv?: string;
  stringCliente?: string;
  /** 3 for an immediate order, 1 for a scheduled one. */
  idstatusPedidoBv?: number;
  numFactura?: string;
  numeroPedido?: string;
  comentario?: string;
  iddomicilio?: string;
  tiempoServicio?: string;
  idalmacenBv?: string;
  /** Number of containers. */
  cantidad?: string;
  /** Number of order lines. */
  detalleProductos?: number;
  pesoTotal?: string;
  volumenTotal?: string;
  costoTotal?: string;
  /** One compact JSON text per order line; see `PedidoBv.lineText`. */
  detalle?: string[];
  productos?: StockBV[];
  domicilio?: AddressBv;
}

/** The order under creation, made with all its fields at once by the order form. */
export class PedidoBv {
  readonly inicio?: string;
  readonly fin?: string;
  readonly idclienteBv?: string;
  readonly stringCliente?: string;
  readonly idstatusPedidoBv?: number;
  readonly numFactura?: string;
  readonly numeroPedido?: string;
  readonly comentario?: string;
  readonly iddomicilio?: string;
  readonly tiempoServicio?: string;
  readonly idalmacenBv?: string;
  readonly cantidad?: string;
  readonly detalleProductos?: number;
  readonly pesoTotal?: string;
  readonly volumenTotal?: string;
  readonly costoTotal?: string;
  readonly detalle?: string[];
  readonly productos?: StockBV[];
  readonly domicilio?: AddressBv;

  constructor(f: PedidoBvFields) {
    Object.assign(this, f);
  }

  /** An order line as the back end takes it: exactly these two members, in this order. */
  static lineText(line: Pick<StockBV, 'idproducto' | 'cantidad'>): string {
    return JSON.stringify({ idproducto_bv: line.idproducto, cantidad: line.cantidad });
  }
}
