import { historialKind, OrderListScreen } from './order_list_screen';

/** The orders of the last 29 days, newest first. */
export function HistorialPedidos() {
  return <OrderListScreen kind={historialKind} />;
}
