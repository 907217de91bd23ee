import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import type { Entrega, PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { platform } from '../../platform/platform';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../ui/widgets/alertas_dialog';
import { PlainProgress } from '../../ui/widgets/plain_progress';
import { WindowList } from '../../ui/widgets/window_list';
import { TarvikGlyph } from '../../ui/widgets/tarvik_icon';
import { CustomAlert } from '../config/custom_alert';
import { CardGlyph, EXPAND_GLYPH } from './card_glyph';
import { CardPedido } from './card_pedido';
import { loadAddresses } from './address_load';
import { dropFirstDay, settledFirstDay, takeFirstDay } from './first_day_answers';
import { dayViewOf, firstViewOf, historyOf, type DayView } from './first_day_view';
import './day_runs.css';
import './run_tile.css';
import {
  compareDecimal,
  entryMatches,
  findAddress,
  indexAddresses,
  lookupQr,
  noAddresses,
  noOrders,
  runEntriesInOrder,
  scanFailureText,
  withDeliveryWindow,
  type AddressIndex,
  type OrderIndex,
} from './delivery_rules';
import { pushOrderDetail, usePreloadedOrderDetail } from './order_detail_route';
import { ScanFab } from './scan_fab';
import { SearchRow } from './search_row';
import { CalendarButton } from './calendar_button';
import { BrevanMethods, paddedDateText, plainDateText } from './utils_functions';

type FirstLoad = 'pending' | 'done' | 'failed';

/** A closed tile with its gap below. */
const RUN_TILE_HEIGHT = 80;

interface OwnRun {
  run: Entrega;
  /** Its position among the day's runs, which names its tile. */
  at: number;
}

const runKey = (r: OwnRun) => String(r.at);

/** Drawn only while its tile is open, so closed tiles cost no ordering of their entries. */
function RunCards({
  run,
  history,
  addresses,
}: {
  run: Entrega;
  history: OrderIndex;
  addresses: AddressIndex;
}) {
  return runEntriesInOrder(run.pedidos ?? [], history).map((e, i) => (
    <CardPedido
      key={`${e.orderId}-${i}`}
      entrega={e}
      address={findAddress(addresses, e.iddomicilioClienteBv)}
    />
  ));
}

const RunTile = memo(function RunTile({
  run,
  at,
  history,
  addresses,
  expanded,
  onToggle,
}: {
  run: Entrega;
  at: number;
  history: OrderIndex;
  addresses: AddressIndex;
  expanded: boolean;
  onToggle: (at: number, open: boolean) => void;
}) {
  const primary = AppPalette.primaryHex.css;
  // Open tiles stay open when scrolled away and back, so their state lives in the list.
  // Closed tiles hold no cards, so a day of many runs draws only their headers. Plain elements in
  // the look of an accordion: a day's tiles mount several per frame while scrolling.
  return (
    <div data-testid="run-tile" className={expanded ? 'run-tile run-tile--open' : 'run-tile'}>
      <button
        type="button"
        className="run-tile__summary"
        aria-expanded={expanded}
        onClick={() => onToggle(at, !expanded)}
      >
        <span className="run-tile__head">
          <span className="run-tile__badge" style={{ backgroundColor: primary }}>
            <CardGlyph codePoint={TarvikGlyph.pedidosProgramados} size={26} color="#ffffff" />
          </span>
          <span className="run-tile__texts">
            <span className="run-tile__title">{`Entrega: ${run.timestampInicio}`}</span>
            <span className="run-tile__subtitle">{`Lugar salida: ${run.tipoLugarSalida}`}</span>
          </span>
        </span>
        <CardGlyph
          codePoint={EXPAND_GLYPH}
          size={24}
          color="rgba(0, 0, 0, 0.54)"
          className="run-tile__expand"
        />
      </button>
      {expanded && (
        <div className="run-tile__details">
          <RunCards run={run} history={history} addresses={addresses} />
        </div>
      )}
    </div>
  );
});

/** The driver's delivery runs of one day, with search, calendar and QR lookup. */
export function ListaEntregasDia() {
  const nav = useNavigator();
  const theme = useTheme();
  // When the answers asked for at the start are all in, the first render already shows them.
  const [ready] = useState(() => {
    const today = paddedDateText(new Date());
    const settled = settledFirstDay(today);
    return settled && firstViewOf(settled, today);
  });
  const [first, setFirst] = useState<FirstLoad>(ready?.first ?? 'pending');
  usePreloadedOrderDetail(first === 'done');
  const [driverId, setDriverId] = useState<string | null>(ready ? ready.driverId : '');
  const [day, setDay] = useState<DayView>(
    ready?.day ?? {
      banner: 'Pedidos programados para hoy',
      runs: [],
      entries: [],
      searchable: false,
    },
  );
  const [addresses, setAddresses] = useState<AddressIndex>(ready?.addresses ?? noAddresses);
  const [history, setHistory] = useState<OrderIndex>(ready?.history ?? noOrders);
  // Open tiles by their position among the day's runs, the name their tiles always had.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const selected = useRef(plainDateText(new Date()));
  // The scan reads the latest data without waiting for a render.
  const latest = useRef({ day, addresses, history });
  latest.current = { day, addresses, history };

  const applyAddresses = (a: AddressBv[] | undefined) => {
    if (a) setAddresses(indexAddresses(a));
  };

  const applyHistory = (r: GenericResponse) => {
    const h = historyOf(r);
    if (h) setHistory(h);
  };

  /** Loads one day; true when its runs were applied. The first load also brings history and addresses. */
  const getDeliveries = async (selectedDate?: string): Promise<boolean> => {
    const id = await platform().preferences.getString('idconductor');
    setDriverId(id);
    const dayText = selectedDate ?? paddedDateText(new Date());
    // A start with a session may have sent the first load's requests already.
    const early = selectedDate === undefined ? await takeFirstDay(dayText) : undefined;
    let applied = false;
    try {
      const r = await (early?.day ?? BrevanApiProvider.getEntregasDia(dayText));
      if (r.status === 200) {
        setDay(dayViewOf(r, id, dayText, selectedDate));
        applied = true;
      }
    } catch (e) {
      logger.error('Error: ', e);
    }
    if (selectedDate === undefined) {
      // One after the other, as always: asked beside the day, a long history's decoding would
      // hold up the first runs on screen.
      applyHistory(await (early?.orders ?? BrevanApiProvider.getOrders()));
      applyAddresses(await loadAddresses(early?.addresses[0]));
      applyAddresses(await loadAddresses(early?.addresses[1]));
    }
    return applied;
  };

  useEffect(() => {
    if (ready) {
      dropFirstDay();
      return;
    }
    let live = true;
    getDeliveries().then(
      () => live && setFirst('done'),
      (e: unknown) => {
        logger.error('Error: ', e);
        if (live) setFirst('failed');
      },
    );
    return () => {
      live = false;
    };
    // The first load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDay = async () => {
    const picked = await BrevanMethods.selectDate(nav);
    if (!picked || picked === selected.current) return;
    const before = selected.current;
    selected.current = picked;
    const ok = await getDeliveries(picked);
    // A day that did not load is not the selected one, so picking it again retries it.
    if (!ok && selected.current === picked) selected.current = before;
  };

  const openDetail = (entry: PedidoEntrega) => {
    const { history: h, addresses: a, day: d } = latest.current;
    // Only the driver's own runs are drawn, and with them their orders' delivery windows; an order
    // of another driver's run keeps the time the run gave it.
    const e = d.entries.includes(entry) ? withDeliveryWindow(entry, h) : entry;
    void pushOrderDetail(nav, { entrega: e, address: findAddress(a, e.iddomicilioClienteBv) });
  };

  const scan = async () => {
    let text: string;
    try {
      text = await platform().scanner.scan();
    } catch (e) {
      CustomAlert.showMessage(scanFailureText(e));
      return;
    }
    const found = lookupQr(text, latest.current.day.runs);
    switch (found.kind) {
      case 'found':
        openDetail(found.entry);
        return;
      case 'noId':
        AlertasDialog.showAlerta(nav, 'El código QR escaneado no es válido');
        return;
      case 'notFound':
        AlertasDialog.showAlerta(nav, 'El código QR escaneado no se encontró en sus pedidos programados');
        return;
      default:
        if (found.logged !== undefined) logger.error('Error: ', found.logged);
        CustomAlert.showMessage('Debe escanear un codigo QR válido');
    }
  };

  const ownRuns = useMemo(
    () => day.runs.flatMap((run, at): OwnRun[] => (run.idconductor === driverId ? [{ run, at }] : [])),
    [day.runs, driverId],
  );
  const toggle = useCallback(
    (at: number, open: boolean) =>
      setExpanded((s) => {
        const next = new Set(s);
        if (open) next.add(at);
        else next.delete(at);
        return next;
      }),
    [],
  );
  const primary = AppPalette.primaryHex;
  // Plain elements with the look the toolkit's boxes and texts gave them: this column is drawn in
  // the render that brings the first tiles, where working out their styles was a cost of its own.
  const font = { '--day-runs-font': theme.typography.fontFamily } as CSSProperties;
  return (
    <div
      className={`MuiBox-root day-runs${first === 'done' && day.runs.length ? ' day-runs--filled' : ''}`}
      style={font}
    >
      {first === 'pending' && <PlainProgress className="day-runs__spinner" />}
      {first === 'failed' && (
        <p className="MuiTypography-root MuiTypography-body1 day-runs__note">
          Ocurrió un error, reintente...
        </p>
      )}
      {first === 'done' && day.runs.length === 0 && (
        <p className="MuiTypography-root MuiTypography-body1 day-runs__note">Sin pedidos para mostrar.</p>
      )}
      {first === 'done' && day.runs.length > 0 && (
        <>
          {day.searchable && (
            <SearchRow<PedidoEntrega>
              items={day.entries}
              matches={entryMatches}
              compare={(a, b) => compareDecimal(a.orderId, b.orderId)}
              describe={(e) => ({
                cliente: e.nombreCliente,
                rastreo: e.codigoRastreo,
                key: `${e.orderId} ${e.codigoRastreo}`,
              })}
              onChoose={openDetail}
              padded
              action={<CalendarButton onClick={() => void pickDay()} />}
            />
          )}
          <div
            data-testid="banner"
            className="MuiBox-root day-runs__banner"
            style={{ backgroundColor: primary.withOpacity(0.3).css }}
          >
            <p className="MuiTypography-root MuiTypography-body1 day-runs__banner-text">{day.banner}</p>
          </div>
          <div className="MuiBox-root day-runs__list">
            <WindowList
              items={ownRuns}
              estimateSize={RUN_TILE_HEIGHT}
              itemKey={runKey}
              placeholderClassName="run-tile-waiting"
              renderItem={({ run, at }) => (
                <RunTile
                  run={run}
                  at={at}
                  history={history}
                  addresses={addresses}
                  expanded={expanded.has(at)}
                  onToggle={toggle}
                />
              )}
            />
          </div>
        </>
      )}
      <ScanFab color={primary.css} onClick={() => void scan()} />
    </div>
  );
}
