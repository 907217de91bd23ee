/*
 * Shows the picker where a warehouse is chosen and order lines are built from its stock. The
 * chosen warehouse and the lines live in one mutable `visit` object outside React state, so
 * handlers change it first and then call `rebuild` to redraw. On mount the warehouses are loaded,
 * then the stock of the current one; choosing another warehouse loads its stock behind a loader
 * dialog. Suggestions, quantity checks and the final acceptance are all measured against the
 * reference stock. "Aceptar" and "Cancelar" end the visit by popping the page with a result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { WarehouseBV } from '../../../core/domain/entities/brevan/bv_warehouse';
import { asObject, decodeList } from '../../../core/json/json_reader';
import { memberValues, parseJson } from '../../../core/json/ordered_json';
import { logger } from '../../../core/logger';
import { AppPalette } from '../../../flavors/config/configF';
import { platform } from '../../../platform/platform';
import { useNavigator } from '../../../ui/navigator/stack_navigator';
import { AutocompleteField } from '../../../ui/widgets/autocomplete_field';
import { CustomAlert } from '../../config/custom_alert';
import {
  EMPTY_WAREHOUSE,
  PickerVisit,
  acceptBlock,
  addProduct,
  changeQuantity,
  hasStock,
  outOfStockMessage,
  overStockWarning,
  suggestionTexts,
  warehouseName,
} from './order_lines';

/** What the picker hands back to the order form on "Aceptar" or "Cancelar". */
export interface SelectProductsResult {
  idAlmacen: string;
  nombreAlmacen: string;
  pedido: StockBV[];
}

export interface SelectProductsProps {
  /**
   * Read once, when the visit is created at mount; a later change of this prop has no effect.
   */
  idAlmacen: string;
  /** The form's own list of order lines, edited in place. */
  pedido: StockBV[];
}

/**
 * Compares by UTF-16 code units, not by Spanish collation: capitals sort before small letters, and
 * a name starting with "Á" comes after one starting with "z".
 */
const byName = (a: StockBV, b: StockBV) => (a.producto < b.producto ? -1 : a.producto > b.producto ? 1 : 0);

/**
 * Throws for anything but a JSON list. An absent body is read as JSON `null` and so ends in the
 * same TypeError, which the caller catches and logs.
 */
function decodeStock(data: string | undefined): StockBV[] {
  const list = parseJson(data ?? 'null');
  if (!Array.isArray(list)) throw new TypeError('Expected the stock to be a list');
  return decodeList(list, StockBV.fromJSON);
}

export function SelectProducts({ idAlmacen, pedido }: SelectProductsProps) {
  const nav = useNavigator();
  // The initializer function runs only on the first render, so the same visit survives every
  // redraw. Because it is mutated in place, React sees no change in it by itself.
  const [visit] = useState(() => new PickerVisit(idAlmacen, pedido));
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  // The full list is kept beside the filtered `menu`, so that the result can name a warehouse that
  // this vehicle's menu does not offer.
  const [warehouses, setWarehouses] = useState<WarehouseBV[]>([]);
  const [menu, setMenu] = useState<WarehouseBV[]>([]);
  // `reference` and `working` are decoded separately from the same answer. Choices come from
  // `working`, while stock checks and suggestion texts read `reference`, so the two must not be
  // merged into one list.
  const [reference, setReference] = useState<StockBV[]>([]);
  const [working, setWorking] = useState<StockBV[]>([]);
  const [searchEnabled, setSearchEnabled] = useState(false);
  // A new key remounts the search box, which empties it and closes its suggestions.
  const [searchKey, setSearchKey] = useState(0);
  // The counter's value is never read; raising it forces the redraw that a change inside `visit`
  // needs.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Effects can run twice on mount under React's strict mode; this ref survives the second run and
  // keeps the requests from being sent again.
  const started = useRef(false);
  // Holds the same list as the `reference` state, but can be read at once by handlers and async
  // code, without waiting for the next render.
  const referenceRef = useRef<StockBV[]>([]);

  // Loads the stock of the warehouse that is current at the time of the call. Pass true only when
  // a loader dialog has just been opened, since the function then pops the top of the navigator
  // exactly once, on success or on failure.
  async function getProductosByAlmacen(closeDialog: boolean): Promise<void> {
    const id = visit.currentId;
    if (id !== '') {
      let dialogOpen = closeDialog;
      try {
        const res = await BrevanApiProvider.getProductsByWarehouse(id);
        // The dialog is closed before the check for a late answer, because each choice of a
        // warehouse opened a dialog of its own. The flag is cleared before the pop so that the
        // catch below cannot pop a second time and take the page with it.
        if (dialogOpen) {
          dialogOpen = false;
          nav.pop();
        }
        // A slow answer for a warehouse that is no longer the chosen one must not become its stock.
        if (visit.currentId !== id) return;
        if (res.status === 200) {
          try {
            const ref = decodeStock(res.data);
            referenceRef.current = ref;
            setReference(ref);
            setWorking(decodeStock(res.data));
            if (ref.length === 0) CustomAlert.showMessage(EMPTY_WAREHOUSE);
          } catch (e) {
            logger.debug(`Error: ${String(e)}`);
          }
        }
      } catch (e) {
        // Still true only when the request failed before the dialog was closed above.
        if (dialogOpen) nav.pop();
        logger.debug(`Error: ${String(e)}`);
        // A late failure must not touch the search box of the warehouse chosen since.
        if (visit.currentId !== id) return;
      }
    }
    // An empty id skips the request and lands here, which leaves the search box disabled until a
    // warehouse is chosen.
    setSearchEnabled(visit.currentId !== '');
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const res = await BrevanApiProvider.getWarehouses();
        // Without a stored vehicle the fallback "-1" is compared like any other id.
        const vehiculo = (await platform().preferences.getString('idvehiculo')) ?? '-1';
        if (res.status === 200) {
          try {
            const data = asObject(parseJson(res.data ?? 'null'), 'the warehouses');
            // The warehouses come as members of an object under "message", not as a list, so the
            // member values are what gets decoded.
            const all = decodeList(memberValues(asObject(data.message, '"message"')), WarehouseBV.fromJSON);
            setWarehouses(all);
            // Warehouses with vehicle "0" are offered to every vehicle. With "12" stored, those of
            // "0" and "12" stay and one of "7" is left out.
            setMenu(all.filter((w) => w.idvehiculo === '0' || w.idvehiculo === vehiculo));
          } catch (e) {
            logger.debug(`Error: ${String(e)}`);
          }
        }
        // Not awaited, so the page appears while the stock is still loading. No dialog was opened
        // here, hence false.
        if (visit.currentId !== '') void getProductosByAlmacen(false);
        setLoad('done');
      } catch (e) {
        logger.debug(`Error: ${String(e)}`);
        setLoad('failed');
      }
    })();
    // The loads run once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: the visit must hold the new id before the load reads it, and the dialog
  // must be open before a load that will pop it. When the visit reports no change, nothing is
  // opened or requested.
  function selectWarehouse(id: string) {
    if (!visit.changeWarehouse(id)) return;
    CustomAlert.showLoaderDialog(nav);
    setSearchKey((k) => k + 1);
    rebuild();
    void getProductosByAlmacen(true);
  }

  // A product without stock in the reference list is refused with a message before the lines are
  // touched; a redraw follows only if `addProduct` reports that it did something.
  function pick(record: StockBV) {
    const ref = referenceRef.current;
    if (!hasStock(record, ref)) {
      CustomAlert.showMessage(outOfStockMessage(record.producto));
      return;
    }
    if (addProduct(visit.lines, record, ref)) rebuild();
  }

  // Runs on every keystroke. The over-stock message appears only for a change that was applied and
  // went over, while the redraw happens whatever the outcome.
  function typed(line: StockBV, text: string) {
    const change = changeQuantity(visit.lines, line.id, text, referenceRef.current);
    if (change.kind === 'changed' && change.overStock) {
      CustomAlert.showMessage(overStockWarning(change.overStock.producto, change.overStock.cantidad));
    }
    rebuild();
  }

  // A text from `acceptBlock` is the reason the order cannot be accepted; it is shown and the page
  // stays open. Otherwise the visit's own list of lines is handed back, not a copy.
  function accept() {
    const block = acceptBlock(visit.lines, referenceRef.current);
    if (block) {
      CustomAlert.showMessage(block);
      return;
    }
    const result: SelectProductsResult = {
      idAlmacen: visit.currentId,
      nombreAlmacen: warehouseName(warehouses, visit.currentId),
      pedido: visit.lines,
    };
    nav.pop(result);
  }

  // Hands back the warehouse and lines that `visit.cancel()` returns, so the form gets a complete
  // result here too.
  function cancel() {
    const { idAlmacen: id, pedido: lines } = visit.cancel();
    const result: SelectProductsResult = {
      idAlmacen: id,
      nombreAlmacen: warehouseName(warehouses, id),
      pedido: lines,
    };
    nav.pop(result);
  }

  // Shared by the waiting view and the full page. The back arrow pops without a result, unlike the
  // two buttons at the bottom.
  const appBar = (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => nav.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6">Selección de productos</Typography>
      </Toolbar>
    </AppBar>
  );

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (load !== 'done') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {appBar}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {load === 'loading' ? (
            <CircularProgress thickness={4} />
          ) : (
            <Typography>Ocurrió un error, reintente...</Typography>
          )}
        </Box>
      </Box>
    );
  }

  // A select needs a value that is among its options. If the current warehouse is "9" and the menu
  // holds "1" and "4", the value becomes empty and the prompt text is shown.
  const menuValue = menu.some((w) => w.id === visit.currentId) ? visit.currentId : '';
  const primary = AppPalette.primaryHex.css;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {appBar}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minHeight: 0 }}>
        <Typography sx={{ fontSize: 16, color: 'black' }}>Seleccionar almacen:</Typography>
        <TextField
          select
          fullWidth
          variant="standard"
          value={menuValue}
          onChange={(e) => selectWarehouse(e.target.value)}
          slotProps={{
            select: {
              displayEmpty: true,
              SelectDisplayProps: { 'aria-label': 'Almacen' },
              renderValue: (v) =>
                v === '' ? (
                  <Typography sx={{ color: 'grey.600' }}>Selecciona un almacen...</Typography>
                ) : (
                  (menu.find((w) => w.id === v)?.nombre ?? '')
                ),
            },
          }}
        >
          {menu.map((w, i) => (
            <MenuItem key={`${w.id ?? ''}-${i}`} value={w.id ?? ''}>
              {w.nombre ?? ''}
            </MenuItem>
          ))}
        </TextField>
        <AutocompleteField<StockBV>
          key={searchKey}
          items={working}
          matches={(r, q) => r.producto.toLowerCase().startsWith(q.toLowerCase())}
          compare={byName}
          itemText={(r) => `${r.producto}#${r.id}`}
          renderRow={(r) => {
            const t = suggestionTexts(r, reference);
            return (
              <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', gap: 1 }}>
                <span>{t.left}</span>
                <span>{t.right}</span>
              </Box>
            );
          }}
          onChoose={pick}
          label="Buscar producto"
          placeholder="Buscar producto en almacen..."
          disabled={!searchEnabled}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
        />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {visit.lines.map((line) => (
            <LineRow
              key={rowKey(line)}
              line={line}
              onTyped={typed}
              onDelete={(id) => {
                // Deleting changes only the visit, so the row would stay on screen without the
                // redraw.
                visit.delete(id);
                rebuild();
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button fullWidth variant="contained" sx={{ bgcolor: primary, color: 'white' }} onClick={accept}>
            Aceptar
          </Button>
          <Button fullWidth variant="contained" sx={{ bgcolor: 'grey.300', color: 'black' }} onClick={cancel}>
            Cancelar
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

// Rows are keyed by line object, so a product removed and picked again starts with an empty field.
const rowKeys = new WeakMap<StockBV, number>();
/**
 * Module-wide and only ever raised, so no two line objects share a key, even across visits.
 */
let nextRowKey = 1;
/**
 * Gives a line object its number on first sight and the same one afterwards: two new lines get 1
 * and 2, and a redraw finds 1 and 2 again. The weak map does not keep removed lines in memory.
 */
function rowKey(line: StockBV): number {
  let k = rowKeys.get(line);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(line, k);
  }
  return k;
}

function LineRow({
  line,
  onTyped,
  onDelete,
}: {
  line: StockBV;
  onTyped: (line: StockBV, text: string) => void;
  onDelete: (id: string) => void;
}) {
  // Starts empty even for a line that already has a quantity; that quantity shows as the
  // placeholder until something is typed.
  const [text, setText] = useState('');
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }} data-testid="linea-producto">
        <Typography
          sx={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.producto}
        </Typography>
        <TextField
          value={text}
          placeholder={line.cantidad}
          onChange={(e) => {
            // The field keeps the text exactly as typed, whatever the parent makes of it as a
            // quantity.
            setText(e.target.value);
            onTyped(line, e.target.value);
          }}
          sx={{
            width: 80,
            bgcolor: 'white',
            '& input': { textAlign: 'center', height: 50, boxSizing: 'border-box' },
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `Cantidad de ${line.producto}` } }}
        />
        <IconButton
          aria-label={`Eliminar ${line.producto}`}
          onClick={() => onDelete(line.id)}
          sx={{ bgcolor: '#F44336', color: 'white', borderRadius: 1, '&:hover': { bgcolor: '#F44336' } }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: 'black' }} />
    </>
  );
}
