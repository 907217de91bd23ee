import { HexColor } from '../../core/constants/hex_color';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';

/** One row of the order status table; both fields are absent for a code the table lacks. */
export class StatusPedido {
  constructor(
    readonly color: HexColor | undefined,
    readonly text: string | undefined,
  ) {}
}

const statusRows: [number, string, string][] = [
  [1, 'Pendiente', HexColor.color_pendiente],
  // The back end and the drivers know this label with its spelling; keep it.
  [2, 'En transisito', HexColor.color_transito],
  [3, 'Entregado', HexColor.color_entregado],
  [4, 'Cancelado', HexColor.color_cancelado],
  [5, 'Programado para entrega', HexColor.color_programado],
  [6, 'Cliente no encontrado', HexColor.color_no_encontrado],
  [7, 'Entregado y confirmado', HexColor.color_entregado_confirmado],
  [8, 'En proceso de entrega', HexColor.color_proceso],
];

// Every card of a long list looks its status up: the colours are read once, and the rows (whose
// fields are read-only) shared.
const statusTable: ReadonlyMap<number, StatusPedido> = new Map(
  statusRows.map(([code, text, color]) => [code, new StatusPedido(new HexColor(color), text)]),
);
const noStatus = new StatusPedido(undefined, undefined);

/** Year, month and day without leading zeros ("2024-3-5"), as the picker answers dates. */
export function plainDateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Year, month and day with two-digit month and day ("2024-03-05"). */
export function paddedDateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The delivery screens' status lookup and their date picker. */
export class BrevanMethods {
  getStatusPedido(code: number): StatusPedido {
    return statusTable.get(code) ?? noStatus;
  }

  /** The picked day as "2024-3-5", or nothing when the picker was dismissed. */
  static async selectDate(nav: NavigatorController): Promise<string | undefined> {
    // The picker's code is large and only this dialog needs it: it loads with the first one.
    const { DeliveryDateDialog } = await import('./delivery_date_dialog');
    const picked = await nav.showDialog<Date>(<DeliveryDateDialog />);
    return picked ? plainDateText(picked) : undefined;
  }
}
