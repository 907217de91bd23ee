import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { GenericResponse } from '../../core/data/models/generic_response';
import type { Order } from '../../core/domain/entities/brevan/bv_order';
import { logger } from '../../core/logger';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { WindowList } from '../../ui/widgets/window_list';
import { CARD_HEIGHT, CardPedido } from './card_pedido';
import './order_list_screen.css';
import {
  compareDecimal,
  decodeOrders,
  findAddress,
  historyWindow,
  indexAddresses,
  noAddresses,
  orderMatches,
  type AddressIndex,
  sortByDeliveryTime,
} from './delivery_rules';
import { pushOrderDetail, usePreloadedOrderDetail } from './order_detail_route';
import { loadAddresses } from './address_load';
import { SearchRow } from './search_row';
import { SortMenu } from './sort_menu';

/**
 * How a list differs: its request, and whether its first sort (newest first) and its search row
 * come with the orders or only once the addresses are in.
 */
export interface OrderListKind {
  request: () => Promise<GenericResponse>;
  sortWithOrders: boolean;
  fullWidth: boolean;
}

export const historialKind: OrderListKind = {
  request: () => BrevanApiProvider.getOrders(historyWindow(new Date())),
  sortWithOrders: true,
  fullWidth: false,
};

export const pendientesKind: OrderListKind = {
  request: () => BrevanApiProvider.getOrders({ status: 1 }),
  sortWithOrders: false,
  fullWidth: true,
};

// A row is its place in the list: its card is drawn from the order at that place. A small number
// rather than a text: 10,000 texts held as keys went into the engine's table of unique strings,
// which every full garbage collection walks while the page waits.
const orderKey = (_o: Order, i: number) => i;

interface ListState {
  orders: Order[];
  addresses: AddressIndex;
  searchable: boolean;
}

/** Orders as cards with a search over them and a sort by delivery time; history and pending share it. */
export function OrderListScreen({ kind }: { kind: OrderListKind }) {
  const nav = useNavigator();
  const [first, setFirst] = useState<'pending' | 'done' | 'failed'>('pending');
  usePreloadedOrderDetail(first === 'done');
  const [list, setList] = useState<ListState>({ orders: [], addresses: noAddresses, searchable: false });

  useEffect(() => {
    let live = true;
    // Nothing of the list shows before the addresses are in, so the orders wait for them here: one
    // render draws the cards, instead of one more of the spinner landing while the addresses arrive.
    const load = async (): Promise<ListState> => {
      let orders: Order[] = [];
      let searchable = false;
      const r = await kind.request();
      if (r.status === 200) {
        try {
          orders = decodeOrders(r);
          if (kind.sortWithOrders) {
            orders = sortByDeliveryTime(orders, true);
            searchable = true;
          }
        } catch (e) {
          logger.error('Error: ', e);
        }
      }
      const loaded = await loadAddresses();
      const addresses = loaded ? indexAddresses(loaded) : noAddresses;
      // Lists that wait for the addresses still get their search and first sort when those failed,
      // so the orders that did arrive can be found.
      return kind.sortWithOrders
        ? { orders, addresses, searchable }
        : { orders: sortByDeliveryTime(orders, true), addresses, searchable: true };
    };
    load().then(
      (loadedList) => {
        if (!live) return;
        // Drawn at once rather than in a scheduler task, which the page's next frame (the spinner's)
        // would come before.
        flushSync(() => {
          setList(loadedList);
          setFirst('done');
        });
      },
      (e: unknown) => {
        logger.error('Error: ', e);
        if (live) setFirst('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [kind]);

  const open = (o: Order) =>
    void pushOrderDetail(nav, { order: o, address: findAddress(list.addresses, o.iddomicilioClienteBv) });

  const body = () => {
    if (first === 'pending') return <CircularProgress thickness={4} />;
    if (first === 'failed') return <Typography>Ocurrió un error, reintente</Typography>;
    if (list.orders.length === 0) return <Typography>Sin pedidos para mostrar.</Typography>;
    return (
      <div
        className={`MuiBox-root order-list-screen__list${kind.fullWidth ? ' order-list-screen__list--full' : ''}`}
      >
        {list.searchable && (
          <SearchRow<Order>
            items={list.orders}
            matches={orderMatches}
            compare={(a, b) => compareDecimal(a.id, b.id)}
            describe={(o) => ({
              cliente: o.cliente ?? '',
              rastreo: o.codigoRastreo ?? '',
              key: `${o.id ?? ''} ${o.codigoRastreo ?? ''}`,
            })}
            onChoose={open}
            action={
              <SortMenu
                onSort={(desc) => setList((s) => ({ ...s, orders: sortByDeliveryTime(s.orders, desc) }))}
              />
            }
          />
        )}
        <div className="MuiBox-root order-list-screen__gap" />
        <WindowList
          items={list.orders}
          estimateSize={CARD_HEIGHT}
          itemKey={orderKey}
          placeholderClassName="card-pedido-waiting"
          renderItem={(o) => (
            <CardPedido order={o} address={findAddress(list.addresses, o.iddomicilioClienteBv)} />
          )}
        />
      </div>
    );
  };

  const centred = first !== 'done' || list.orders.length === 0;
  return (
    <div className={`MuiBox-root order-list-screen${centred ? ' order-list-screen--centred' : ''}`}>
      {body()}
    </div>
  );
}
