/*
 * Shows older orders as cards in one of three modes, with a search field, a sort menu and a day
 * picker. On mount it loads the day's delivery runs, then the general order list, then the address
 * cache, and keeps the runs and the list in separate states. Each render derives the cards from
 * these states, the sort mode, the chosen day and the orders handed in by the caller. A tap on a
 * card or a suggestion pushes the detail page. A ref that turns false on unmount keeps late
 * answers from setting state.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import QrCode from '@mui/icons-material/QrCode';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import type { Order } from '../../core/domain/entities/brevan/obsoletos/order';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { useBackGuard, useNavigator } from '../../ui/navigator/stack_navigator';
import { AutocompleteField } from '../../ui/widgets/autocomplete_field';
import { pickDate } from '../brevix/create_order/order_pickers';
import { CustomAlert } from '../config/custom_alert';
import { DetallePedido } from './detalle_pedido';
import { fillAddressCache } from './address_cache';
import { OrderCard } from './order_card';
import {
  SORT_CHOICES,
  TODAY_HEADING,
  bySuggestionOrder,
  cardsShown,
  detailArgs,
  isPendingMode,
  isScheduledMode,
  pickedDayHeading,
  suggestionMatches,
  todayText,
  workingList,
  type SortMode,
} from './order_list_rules';
import { goOnAfter, storedToken } from './token_renewal';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(20100, 0, 1);
/**
 * The comparison is strict, so a second press after exactly 2000 ms still leaves.
 */
const BACK_WINDOW_MS = 2000;

/**
 * Compares the calendar day in local time and ignores the hour.
 */
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The menu sets isEntrega for the scheduled list, historial for the history and neither for the
 * pending one.
 */
export interface ListaPedidosProps {
  historial: boolean;
  isEntrega: boolean;
  /** The menu's own list for this mode; never changed here. */
  orders: readonly Order[];
}

/** The older order list in its scheduled, history or pending mode. */
export function ListaPedidos({ historial, isEntrega, orders }: ListaPedidosProps) {
  const nav = useNavigator();
  const mode = { historial, isEntrega };
  const [loaded, setLoaded] = useState<readonly Order[]>([]);
  // Stays undefined until an answer for today holds at least one run.
  const [deliveries, setDeliveries] = useState<readonly Order[] | undefined>(undefined);
  // Starts at 1 and goes back to 1 when today is picked; another day sets 4, and the sort menu
  // sets the value of its entry.
  const [sortMode, setSortMode] = useState<SortMode>(1);
  const [heading, setHeading] = useState(TODAY_HEADING);
  const [chosenDay, setChosenDay] = useState(() => new Date());
  // Doubles as the open flag of the sort menu: null means closed.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // A ref, because the time of the last press must outlive renders without causing one.
  const lastBack = useRef<number | undefined>(undefined);
  const live = useRef(true);

  // True holds the page back, false lets it go. Only a press that shows the message moves
  // lastBack: with presses at 0, 2500 and 4000 ms the second asks again, since 2500 is over 2000,
  // and the third leaves after 1500.
  useBackGuard(() => {
    const now = Date.now();
    if (lastBack.current === undefined || now - lastBack.current > BACK_WINDOW_MS) {
      lastBack.current = now;
      CustomAlert.showMessage('Presione una vez más para salir');
      return true;
    }
    return false;
  });

  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and effect a second time on the same
    // ref, which would otherwise stay false.
    live.current = true;
    // One pass of the load. The renewals number is handed to goOnAfter, whose callback starts a
    // new pass with the number it gets.
    const getOrders = async (renewals: number): Promise<string | undefined> => {
      const token = await storedToken();
      const today = todayText(new Date());
      const runs = await TarvikApiProvider.getEntregasDia(token, `${today}  00:00:00`, `${today} 23:59:59`);
      // Another status here does not end the pass; the general list is still requested.
      if (runs.status === 200 && runs.entregas && live.current) {
        // A day without runs leaves nothing to add.
        const first = runs.entregas[0];
        // Only the first run's orders are kept, even when the day has several.
        if (first) setDeliveries(first.pedidos);
        if (isScheduledMode(mode)) setHeading('Mostrando entregas programadas.');
      }
      const r = await TarvikApiProvider.getOrders(token);
      if (r.status === 200 && r.orders) {
        if (live.current) setLoaded(r.orders);
      } else if (!(await goOnAfter(r.status, renewals, (n) => void run(n)))) {
        return undefined;
      }
      await fillAddressCache(token);
      return 'complete';
    };
    // A failed load says nothing: the cards keep what they show.
    const run = (renewals: number) => getOrders(renewals).catch((e: unknown) => logger.error('Error: ', e));
    // Called once run is assigned, as the callback inside getOrders refers to it.
    void run(0);
    return () => {
      live.current = false;
    };
    // The load runs once per visit; the mode never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const working = workingList({ mode, loaded, deliveries, sortMode, chosenDay });
  const cards = cardsShown(orders, working);
  // The search prefers the handed orders and falls back to the loaded list, so it can offer orders
  // while no card is shown. The day's runs are not searched.
  const suggestionSource = orders.length > 0 ? orders : loaded;

  const open = (o: Order, fromSuggestion: boolean) =>
    void nav.push(<DetallePedido {...detailArgs(o, mode, fromSuggestion)} />, 'detalle_pedido');

  const selectDate = async () => {
    // Taken before the picker opens, so a picker left open past midnight still compares with the
    // day it was opened on.
    const openedOn = new Date();
    const picked = await pickDate(nav, chosenDay, FIRST_DAY, LAST_DAY);
    // Closing the picker without a choice leaves day, sort mode and heading as they were.
    if (!picked) return;
    setChosenDay(picked);
    if (sameDate(picked, openedOn)) {
      setSortMode(1);
      setHeading(TODAY_HEADING);
    } else {
      setSortMode(4);
      setHeading(pickedDayHeading(picked));
    }
  };

  const primary = AppPalette.primaryHex.css;
  // The day button and the heading are left out in pending mode, and history shows a fixed heading
  // whatever the state holds. A card's key joins id and position, so orders with a missing or
  // repeated id stay apart.
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '10px', minHeight: 0, height: '100dvh' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Box sx={{ flex: 1 }}>
          <AutocompleteField<Order>
            items={suggestionSource}
            matches={(o, q) => suggestionMatches(o, q, mode)}
            compare={bySuggestionOrder}
            itemText={(o) => o.id ?? ''}
            renderRow={(o) => <Typography>{`Pedido: ${o.id ?? ''}`}</Typography>}
            onChoose={(o) => open(o, true)}
            label="Buscar pedido"
          />
        </Box>
        <IconButton aria-label="Ordenar" onClick={(e) => setSortAnchor(e.currentTarget)}>
          <SortIcon sx={{ color: primary }} />
        </IconButton>
        <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
          {SORT_CHOICES.map(([value, label]) => (
            <MenuItem
              key={value}
              onClick={() => {
                setSortAnchor(null);
                setSortMode(value);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
        {!isPendingMode(mode) && (
          <IconButton aria-label="Elegir día" onClick={() => void selectDate()}>
            <CalendarMonth sx={{ fontSize: 24, color: primary }} />
          </IconButton>
        )}
      </Box>
      {!isPendingMode(mode) && (
        <Typography sx={{ fontSize: 16, textAlign: 'center', my: '5px' }}>
          {historial ? 'Historial' : heading}
        </Typography>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {cards.length === 0 ? (
          <Typography sx={{ p: '10px' }}>No hay elementos para mostrar</Typography>
        ) : (
          cards.map((o, i) => (
            <OrderCard key={`${o.id ?? ''}-${i}`} order={o} mode={mode} onOpen={() => open(o, false)} />
          ))
        )}
      </Box>
      <Fab
        aria-label="Código QR"
        sx={{ position: 'fixed', right: 16, bottom: 16, width: 56, height: 56, bgcolor: primary }}
      >
        <QrCode sx={{ color: '#ffffff' }} />
      </Fab>
    </Box>
  );
}
