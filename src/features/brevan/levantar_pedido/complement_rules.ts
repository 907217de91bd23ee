import { numberText } from '../../../core/constants/number_text';
import type { Address } from '../../../core/domain/entities/brevan/obsoletos/address';
import { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import type { Product } from '../../../core/domain/entities/brevan/obsoletos/product';
import { wholeQuantity } from './order_taking_rules';

/** An address row: street and number, city, post code. */
export const addressRowText = (a: Address) =>
  `${a.calle} #${a.numeroExt ?? ''}\n${a.ciudad}\nCP: ${a.codigoPostal ?? ''}`;

/** What the address page answers: the id, "|" and the row's text. */
export const addressChoiceText = (a: Address) => `${a.id}|${addressRowText(a)}`;

const perUnit = (amount: string | undefined, units: string | undefined) =>
  numberText(Number.parseFloat(amount ?? '') / Number.parseFloat(units ?? ''));

/** The price of one unit: the stock line's value over its quantity. */
export const unitPrice = (p: Product) => perUnit(p.subtotal, p.cantidad);

/** A new chosen line from a stock product, one unit of it. */
export function lineOf(p: Product, warehouseId: number): Pedido {
  return new Pedido(
    p.producto ?? '',
    p.idproducto ?? '',
    '1',
    unitPrice(p),
    perUnit(p.impuesto, p.cantidad),
    p.idTipoActProd ?? '',
    String(warehouseId),
  );
}

/**
 * The lines after choosing a product: a product already chosen, one of another asset type than
 * the first line, or one missing from the stock adds nothing.
 */
export function addProducto(
  lines: readonly Pedido[],
  stock: readonly Product[],
  productId: number,
  warehouseId: number,
): readonly Pedido[] {
  const found = stock.filter((p) => p.idproducto === String(productId));
  const product = found[found.length - 1];
  if (!product) return lines;
  const line = lineOf(product, warehouseId);
  if (lines.length === 0) return [line];
  if (lines.some((l) => l.idproducto === line.idproducto)) return lines;
  if (lines[0].idTipoActProd !== line.idTipoActProd) return lines;
  return [...lines, line];
}

/** One toast per line that asks for more than its stock holds; lines outside the stock pass. */
export function stockProblems(lines: readonly Pedido[], stock: readonly Product[]): string[] {
  const problems: string[] = [];
  for (const l of lines) {
    for (const p of stock) {
      if (p.idproducto !== l.idproducto) continue;
      const available = Number.parseInt(p.cantidad ?? '', 10);
      if (!(available >= wholeQuantity(l.cantidad)))
        problems.push(
          `El producto ${p.producto ?? ''} excede la cantidad disponible en almacen: ${p.cantidad ?? ''}`,
        );
    }
  }
  return problems;
}

/** The quantity a line takes from its field: the digits typed, or 1 when they make no whole unit. */
export function quantityOf(fieldText: string): string {
  return String(wholeQuantity(fieldText));
}

/** Copies of the lines, so that the page never edits the form's own until it is confirmed. */
export const copyLines = (lines: readonly Pedido[] | undefined): Pedido[] =>
  (lines ?? []).map(
    (l) =>
      new Pedido(l.producto, l.idproducto, l.cantidad, l.precio, l.impuesto, l.idTipoActProd, l.idalmacen),
  );
