import { readTextOrEmpty, type JsonObject } from '../../../json/json_reader';

/**
 * A stock line of a warehouse, also used as an order line: the product picker rewrites its
 * quantity, subtotal and tax to one unit's when it adds the line to an order.
 */
export class StockBV {
  constructor(
    public idproducto: string,
    public id: string,
    public cantidad: string,
    public subtotal: string,
    public impuesto: string,
    public producto: string,
  ) {}

  static fromJSON(json: JsonObject): StockBV {
    const t = (k: string) => readTextOrEmpty(json, k);
    const id = t('id');
    t('almacen');
    t('zona');
    const idproducto = t('idproducto');
    const cantidad = t('cantidad');
    const impuesto = t('impuesto');
    t('moneda');
    const subtotal = t('subtotal');
    t('total');
    const producto = t('producto');
    return new StockBV(idproducto, id, cantidad, subtotal, impuesto, producto);
  }
}
