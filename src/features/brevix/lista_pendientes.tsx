import { OrderListScreen, pendientesKind } from './order_list_screen';

/** The orders still pending (status 1), newest first once their addresses are in. */
export function ListaPendientes() {
  return <OrderListScreen kind={pendientesKind} />;
}
