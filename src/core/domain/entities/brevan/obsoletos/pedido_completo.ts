import type { Pedido } from './pedido';

/** The order being taken in the older form, filled field by field while the form is open. */
export class PedidoCompleto {
  inicio?: string;
  fin?: string;
  idClienteBv?: string;
  comentario?: string;
  numeroPedido?: string;
  numFactura?: string;
  idDomicilio?: string;
  pesoTotal?: string;
  volumenTotal?: string;
  costoTotal?: string;
  tiempoServicio?: string;
  /** The order lines as the back end takes them; see `detalleOf`. */
  detalle?: string;
  productos?: Pedido[];
  /** "0" for an order without products. */
  idalmacen?: string;
  strCliente?: string;
  strDireccion?: string;

  /**
   * The lines' text: one compact JSON object per line, joined by ", " inside brackets, the same
   * line format the newer form sends; the empty text for an order without products.
   */
  static detalleOf(productos: readonly Pedido[]): string {
    if (productos.length === 0) return '';
    const lines = productos.map((p) => JSON.stringify({ idproducto_bv: p.idproducto, cantidad: p.cantidad }));
    return `[${lines.join(', ')}]`;
  }
}
