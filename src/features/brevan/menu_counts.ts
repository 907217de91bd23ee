import type { Order } from '../../core/domain/entities/brevan/obsoletos/order';

/** The menu's three lists; every count it shows is one of their lengths. */
export interface MenuLists {
  scheduled: Order[];
  all: Order[];
  pending: Order[];
}

export const emptyMenuLists = (): MenuLists => ({ scheduled: [], all: [], pending: [] });

/** The lists of one order answer: scheduled are status "5", pending "1"; all of them in history. */
export function menuListsOf(orders: readonly Order[]): MenuLists {
  return {
    all: [...orders],
    scheduled: orders.filter((o) => o.idstatusPedidoBv === '5'),
    pending: orders.filter((o) => o.idstatusPedidoBv === '1'),
  };
}
