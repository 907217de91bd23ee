import { logger } from '../../../core/logger';
import { parseWhole, readDecimal } from './order_totals';

/**
 * A warehouse stock record, which also serves as an order line once picked. In stock, `cantidad`
 * is the units held and `subtotal`/`impuesto` the price and tax of all of them; on an order line,
 * the units ordered and the price and tax of one unit.
 */
export interface StockLine {
  id: string;
  idproducto: string;
  cantidad: string;
  subtotal: string;
  impuesto: string;
  producto: string;
}

export const OVER_STOCK_AT_ACCEPT = 'Uno o más productos del pedido exceden el stock disponible.';
export const BELOW_ONE_AT_ACCEPT = 'Uno o más productos del pedido tienen una cantidad menor a 1.';
export const EMPTY_WAREHOUSE = 'El almacen seleccionado no cuenta con productos disponibles.';

export const overStockWarning = (producto: string, stock: string) =>
  `La cantidad seleccionada excede el stock del producto ${producto} (${stock})`;
export const outOfStockMessage = (producto: string) => `Producto: ${producto} sin stock disponible`;

/** The stock record as loaded, which the picker never changes, for a line or suggestion id. */
export function referenceOf<T extends StockLine>(reference: readonly T[], id: string): T | undefined {
  return reference.find((r) => r.id === id);
}

/**
 * A number as the phone's number formatting writes it: the shortest text that reads back to the
 * same value, with ".0" on whole values (1000 over 10 units is "100.0").
 */
export function shortestDecimal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** What a suggestion row shows: the product with its stock, and the unit price or the no-stock note. */
export function suggestionTexts(
  record: StockLine,
  reference: readonly StockLine[],
): { left: string; right: string } {
  const loaded = referenceOf(reference, record.id) ?? record;
  const stock = parseWhole(loaded.cantidad);
  const right =
    stock !== null && stock > 0
      ? `$${shortestDecimal(readDecimal(loaded.subtotal) / readDecimal(loaded.cantidad))}`
      : 'Sin stock disponble';
  return { left: `${record.producto} (${loaded.cantidad})`, right };
}

/** Whether the loaded stock of a picked record holds at least one whole unit. */
export function hasStock(record: StockLine, reference: readonly StockLine[]): boolean {
  const stock = parseWhole((referenceOf(reference, record.id) ?? record).cantidad);
  return stock !== null && stock >= 1;
}

/**
 * Turns a picked record into a line of one unit at the unit price and tax of its loaded stock,
 * and appends it. Unit values come from the loaded record, not the picked one, because a record
 * picked, removed and picked again already holds unit values. A product already ordered is left
 * alone. Answers whether a line was added.
 */
export function addProduct(lines: StockLine[], picked: StockLine, reference: readonly StockLine[]): boolean {
  if (lines.some((l) => l.idproducto === picked.idproducto)) return false;
  const loaded = referenceOf(reference, picked.id) ?? picked;
  const units = readDecimal(loaded.cantidad);
  const tax = readDecimal(loaded.impuesto) / units;
  const price = readDecimal(loaded.subtotal) / units;
  picked.impuesto = tax.toFixed(2);
  picked.subtotal = price.toFixed(2);
  picked.cantidad = '1';
  lines.push(picked);
  return true;
}

export type QuantityChange =
  { kind: 'ignored' } | { kind: 'changed'; overStock?: { producto: string; cantidad: string } };

/**
 * A typed quantity for the lines of one stock id. An empty field means one unit. Quantities over
 * the stock are taken but reported, so the user sees the warning while typing and is stopped only
 * at acceptance.
 */
export function changeQuantity(
  lines: readonly StockLine[],
  id: string,
  typed: string,
  reference: readonly StockLine[],
): QuantityChange {
  const text = typed === '' ? '1' : typed;
  const units = parseWhole(text);
  if (units === null) {
    logger.debug(`Error: "${text}" is not a whole number`);
    return { kind: 'ignored' };
  }
  const matching = lines.filter((l) => l.id === id);
  if (matching.length === 0) return { kind: 'ignored' };
  const ref = referenceOf(reference, id);
  const against = ref
    ? { producto: ref.producto, cantidad: ref.cantidad }
    : { producto: matching[0].producto, cantidad: matching[0].cantidad };
  const stock = parseWhole(against.cantidad);
  for (const l of matching) l.cantidad = text;
  return stock !== null && units > stock ? { kind: 'changed', overStock: against } : { kind: 'changed' };
}

/** Removes every line of the stock id, recording each as deleted in the order of removal. */
export function deleteLines<T extends StockLine>(lines: T[], id: string, deleted: T[]): void {
  for (let i = 0; i < lines.length;) {
    if (lines[i].id === id) deleted.push(...lines.splice(i, 1));
    else i++;
  }
}

/**
 * What stops "Aceptar": a line over its loaded stock, or a line of fewer than one unit, which the
 * stock check alone would let through into the order. Lines without a loaded record, or whose
 * quantities are not whole numbers, cannot be compared with the stock.
 */
export function acceptBlock(lines: readonly StockLine[], reference: readonly StockLine[]): string | null {
  let belowOne = false;
  for (const l of lines) {
    const units = parseWhole(l.cantidad);
    if (units !== null && units < 1) belowOne = true;
    const ref = referenceOf(reference, l.id);
    if (!ref) {
      logger.debug(`Error: no loaded stock for ${l.producto}`);
      continue;
    }
    const stock = parseWhole(ref.cantidad);
    if (units === null || stock === null) {
      logger.debug(`Error: quantities of ${l.producto} are not whole numbers`);
      continue;
    }
    if (units > stock) return OVER_STOCK_AT_ACCEPT;
  }
  return belowOne ? BELOW_ONE_AT_ACCEPT : null;
}

/**
 * The lines "Cancelar" goes back to: exactly the lines the page opened with, those kept first in
 * their order, then those deleted in the order of deletion. Lines added in the visit never come
 * back, even when they were deleted again.
 */
export function linesOnCancel<T extends StockLine>(opening: readonly T[], deleted: readonly T[]): T[] {
  const kept = opening.filter((l) => !deleted.includes(l));
  const removed = deleted.filter((l) => opening.includes(l));
  return [...kept, ...removed];
}

/**
 * One visit of the picker. It works on the form's own list, so edits show in the form, until the
 * first change of warehouse starts a list of its own: lines always belong to one warehouse.
 */
export class PickerVisit<T extends StockLine> {
  readonly openingId: string;
  readonly opening: readonly T[];
  readonly deleted: T[] = [];
  currentId: string;
  lines: T[];

  constructor(
    idAlmacen: string,
    private readonly formLines: T[],
  ) {
    this.openingId = idAlmacen;
    this.currentId = idAlmacen;
    this.opening = [...formLines];
    this.lines = formLines;
  }

  /** Answers false when the warehouse is the current one, which changes nothing. */
  changeWarehouse(id: string): boolean {
    if (id === this.currentId) return false;
    this.lines = [];
    this.currentId = id;
    return true;
  }

  delete(id: string): void {
    deleteLines(this.lines, id, this.deleted);
  }

  /** The opening warehouse and lines; the form's list is restored in place when it is still the one in use. */
  cancel(): { idAlmacen: string; pedido: T[] } {
    const restored = linesOnCancel(this.opening, this.deleted);
    if (this.lines !== this.formLines) return { idAlmacen: this.openingId, pedido: restored };
    this.formLines.splice(0, this.formLines.length, ...restored);
    return { idAlmacen: this.openingId, pedido: this.formLines };
  }
}

/** The name of a warehouse among all loaded ones, kept in the menu or not; empty when unknown. */
export function warehouseName(
  warehouses: readonly { id?: string | null; nombre?: string | null }[],
  id: string,
): string {
  return warehouses.find((w) => w.id === id)?.nombre ?? '';
}
