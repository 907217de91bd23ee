/*
 * Shows the older module's menu with order counts and opens the list in its three modes or the
 * order form. A first load fetches the orders, splits them into the lists behind the counts and
 * fills the address cache; the tiles then hand those lists to the pages they open. When the
 * scheduled list or the form closes, the counts go back to zero and load again, provided the menu
 * is still in the navigator. The lists live both in state, for drawing, and in a ref, for code
 * that runs after an await.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, Suspense, lazy, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { logger } from '../../core/logger';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';
import { fillAddressCache } from './address_cache';
import { firstLoadView, useFirstLoad } from './first_load';
import { emptyMenuLists, menuListsOf, type MenuLists } from './menu_counts';
import { BrevanPictures, OlderPicture } from './older_picture';
import { goOnAfter, storedToken } from './token_renewal';

// The lists and the form load when first opened, so the menu shows without waiting for them.
const ListaPedidos = lazy(() => import('./lista_pedidos').then((m) => ({ default: m.ListaPedidos })));
/**
 * React's lazy needs a module with a default export, so the named component is wrapped as one.
 */
const LevantarPedido = lazy(() =>
  import('./levantar_pedido/levantar_pedido').then((m) => ({ default: m.LevantarPedido })),
);

/**
 * Each opened page gets its own boundary, so the spinner for code still loading fills that page
 * and the menu beneath is left alone.
 */
function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100dvh',
          }}
        >
          <CircularProgress thickness={4} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** The older delivery module's menu: order counts by status and the four ways on from there. */
export function MenuBrevan() {
  const nav = useNavigator();
  const self = useStackEntry();
  const [lists, setLists] = useState<MenuLists>(emptyMenuLists);
  // Holds the newest lists for getData and onTapMenu, which could otherwise read the value of an
  // older render.
  const current = useRef(lists);
  // Each load takes a number; only the latest one's answer is applied, so none counts twice.
  const generation = useRef(0);

  const { first, live } = useFirstLoad(() => getData());

  // The ref changes even after the menu is gone; the state only while it is live.
  const apply = (next: MenuLists) => {
    current.current = next;
    if (live.current) setLists(next);
  };

  // One load. It resolves to 'complete' when it reached the address step and to undefined when it
  // gave up, which leaves the first view on its spinner.
  const getData = async (renewals = 0): Promise<string | undefined> => {
    // Counted up before the first await, so a load already under way is outdated from the moment a
    // newer one starts.
    const run = ++generation.current;
    const token = await storedToken();
    // Orders already held are not fetched again; reset relies on this by emptying them first.
    if (current.current.all.length === 0) {
      const r = await TarvikApiProvider.getOrders(token);
      if (r.status === 200 && r.orders) {
        // An outdated answer is dropped, but its run still goes on to the address step.
        if (run === generation.current) apply(menuListsOf(r.orders));
      } else if (!(await goOnAfter(r.status, renewals, (n) => void getData(n).catch(reportLater)))) {
        return undefined;
      }
    }
    await fillAddressCache(token);
    return 'complete';
  };

  // For loads started after the first: a failure is only logged and the tiles stay.
  const reportLater = (e: unknown) => logger.error('Error: ', e);

  const stillShown = () => !!self && nav.entries.some((e) => e.id === self.id);

  const reset = () => {
    // Must come before getData, which skips the request while orders are held. The tiles show 0
    // until the answer arrives.
    apply(emptyMenuLists());
    void getData().catch(reportLater);
  };

  // The index is the tile's position, so the cases must keep the order of tiles below; the last
  // tile falls to default.
  const onTapMenu = async (index: number) => {
    const l = current.current;
    switch (index) {
      case 0:
        await nav.push(
          <Loading>
            <ListaPedidos historial={false} isEntrega orders={l.scheduled} />
          </Loading>,
          'lista_pedidos',
        );
        // The form may have left for the home screen, taking this menu with it.
        if (stillShown()) reset();
        break;
      case 1:
        await nav.push(
          <Loading>
            <LevantarPedido />
          </Loading>,
          'levantar_pedido',
        );
        // Same check as for the scheduled list: no reload once the menu itself has been removed.
        if (stillShown()) reset();
        break;
      case 2:
        // Not awaited, so closing the history leaves the counts as they are; the pending list
        // below works the same way.
        void nav.push(
          <Loading>
            <ListaPedidos historial isEntrega={false} orders={l.all} />
          </Loading>,
          'lista_pedidos',
        );
        break;
      default:
        void nav.push(
          <Loading>
            <ListaPedidos historial={false} isEntrega={false} orders={l.pending} />
          </Loading>,
          'lista_pedidos',
        );
    }
  };

  const tiles: [string, string][] = [
    [`Pedidos programados (${lists.scheduled.length})`, BrevanPictures.pedEnt],
    ['Crear un pedido', BrevanPictures.levPed],
    [`Historial de entregas (${lists.all.length})`, BrevanPictures.hisPedEnt],
    [`Pedidos (${lists.pending.length})`, BrevanPictures.hisPedLev],
  ];

  // The picture serves as key because the titles change with the counts.
  const body = firstLoadView(first, 'Ocurrió un error reintente', () => (
    <List sx={{ width: '100%' }} data-testid="menu-brevan">
      {tiles.map(([title, picture], i) => (
        <Fragment key={picture}>
          {i > 0 && <Divider />}
          <ListItemButton onClick={() => void onTapMenu(i)}>
            <ListItemIcon>
              <OlderPicture src={picture} size={40} />
            </ListItemIcon>
            <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
            <ChevronRight />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  ));

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100dvh',
      }}
    >
      {body}
    </Box>
  );
}
