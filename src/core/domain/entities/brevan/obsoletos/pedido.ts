/** A product line chosen in the older order-taking form; only the quantity changes later. */
export class Pedido {
  constructor(
    readonly producto: string,
    readonly idproducto: string,
    /** Units ordered; "1" when the line is made. */
    public cantidad: string,
    /** Price of one unit. */
    readonly precio: string,
    /** Tax of one unit. */
    readonly impuesto: string,
    readonly idTipoActProd: string,
    readonly idalmacen: string,
  ) {}
}
