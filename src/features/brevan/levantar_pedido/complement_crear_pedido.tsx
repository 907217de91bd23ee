/*
 * Draws one page of the order form, picked by tipoPage: an address choice, a product choice or the
 * summary that saves the order. The choice pages hand their result back by closing with it, an id
 * and text joined by a bar or an array of lines, while the summary submits through
 * useOrderSubmission. useFirstLoad fetches what the page needs before its content shows. On the
 * product page a warehouse choice fetches its stock, the stock feeds the search, chosen products
 * become lines, and the lines are checked against the stock before the page closes.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { TarvikApiProvider } from '../../../core/data/providers/tarvik_api_provider';
import type { Address } from '../../../core/domain/entities/brevan/obsoletos/address';
import type { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import type { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import type { Product } from '../../../core/domain/entities/brevan/obsoletos/product';
import type { Warehouse } from '../../../core/domain/entities/brevan/obsoletos/warehouse';
import { logger } from '../../../core/logger';
import { AppPalette } from '../../../flavors/config/configF';
import { useNavigator, useStackEntry } from '../../../ui/navigator/stack_navigator';
import { AutocompleteField } from '../../../ui/widgets/autocomplete_field';
import { CustomAlert } from '../../config/custom_alert';
import { useFirstLoad } from '../first_load';
import { goOnAfter, storedToken } from '../token_renewal';
import {
  addProducto,
  addressChoiceText,
  addressRowText,
  copyLines,
  quantityOf,
  stockProblems,
  unitPrice,
} from './complement_rules';
import { useOrderSubmission } from './order_submission';
import { ResumenBody } from './resumen_body';

/**
 * lista seeds the product page with lines chosen earlier. idCliente matters only to the address
 * page, which fetches that client's addresses.
 */
export interface ComplementCrearPedidoProps {
  /** 1 address, 2 products, 3 summary. */
  tipoPage: number;
  idCliente: number;
  pedido: PedidoCompleto;
  lista?: readonly Pedido[];
}

/**
 * The pause between a stock answer and the product search, and also the whole first load of the
 * summary.
 */
const SEARCH_DELAY_MS = 1000;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Whole numbers only, NaN for the rest: "42" gives 42, while "4.5", "" and undefined give NaN.
 * parseInt alone would turn "4.5" into 4. The t! holds because undefined fails the test first.
 */
const decimal = (t: string | undefined) =>
  /^[+-]?\d+$/.test((t ?? '').trim()) ? Number.parseInt(t!, 10) : NaN;
/**
 * Compares by character code, so "Zumo" comes before "agua"; a missing name counts as empty and
 * goes first.
 */
const byProductName = (a: Product, b: Product) => {
  const x = a.producto ?? '';
  const y = b.producto ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The form's address choice, product choice and summary, by `tipoPage`. */
export function ComplementCrearPedido({ tipoPage, idCliente, pedido, lista }: ComplementCrearPedidoProps) {
  const nav = useNavigator();
  const self = useStackEntry();
  // Removes this page's own entry by id, whatever is on top, and passes the result along. Without
  // an entry it does nothing; Cancelar calls it with no result.
  const close = (result?: unknown) => self && nav.remove(self.id, result);
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  const [selected, setSelected] = useState<{ value: number; text: string } | undefined>(undefined);
  const [warehouses, setWarehouses] = useState<readonly Warehouse[]>([]);
  const [warehouseId, setWarehouseId] = useState<number | undefined>(undefined);
  const [stock, setStock] = useState<readonly Product[]>([]);
  // 'none' shows no search field, 'spinner' covers the pause after a stock answer, and a list is
  // what the field searches.
  const [search, setSearch] = useState<'none' | 'spinner' | readonly Product[]>('none');
  // The form's own lines are edited only once the choice is confirmed.
  const [lines, setLines] = useState<readonly Pedido[]>(() => copyLines(lista));
  // The digits as typed, by product id, kept apart from the number quantityOf makes of them for
  // the line. A line not typed in shows its own cantidad.
  const [quantityTexts, setQuantityTexts] = useState<Record<string, string>>({});
  // Async runs and state updaters read these refs because the state they captured may belong to an
  // older render. Each ref is written before its state is set.
  const stockRef = useRef(stock);
  const warehouseRef = useRef(warehouseId);
  const { sending, createPedido } = useOrderSubmission(nav, pedido);

  // A 200 without addresses goes to goOnAfter like a failed answer. When that answers true, this
  // returns "complete" at once, so the page may list no addresses until the renewed run stores
  // them; undefined keeps the spinner.
  const getAddress = async (renewals = 0): Promise<string | undefined> => {
    const token = await storedToken();
    const r = await TarvikApiProvider.getAllAddressClient(token, idCliente);
    if (r.status === 200 && r.addresses) {
      const found = r.addresses;
      // With a single address there is nothing to choose: the page closes with it as the result.
      // An empty list leaves the page open with "Sin datos para mostrar".
      if (found.length === 1) {
        close(addressChoiceText(found[0]));
      }
      if (live.current) setAddresses(found);
      return 'complete';
    }
    const goOn = await goOnAfter(r.status, renewals, (n) => void getAddress(n).catch(report));
    return goOn ? 'complete' : undefined;
  };

  const getWarehouses = async (renewals = 0): Promise<string | undefined> => {
    const token = await storedToken();
    const r = await TarvikApiProvider.getWarehouses(token);
    if (r.status === 200 && r.warehouses) {
      if (live.current) setWarehouses(r.warehouses);
      return 'complete';
    }
    const goOn = await goOnAfter(r.status, renewals, (n) => void getWarehouses(n).catch(report));
    return goOn ? 'complete' : undefined;
  };

  // Runs outside the first load, so its progress shows in search and not in first. An answer for a
  // warehouse no longer chosen is dropped: with 42 pending and 43 picked, the run for 42 returns
  // early.
  const getProductosByAlmacen = async (id: number, renewals = 0): Promise<void> => {
    const token = await storedToken();
    const r = await TarvikApiProvider.getProductsByWarehouse(token, id);
    // Another warehouse was chosen meanwhile: this stock is not the page's any more.
    if (!live.current || warehouseRef.current !== id) return;
    if (r.status === 200 && r.products) {
      const products = r.products;
      // The ref is set along with the state so that chooseProduct hands addProducto this stock and
      // not the emptied one.
      stockRef.current = products;
      setStock(products);
      setSearch('spinner');
      await sleep(SEARCH_DELAY_MS);
      // The choice can also change during the pause, so it is checked again; otherwise the old
      // list could replace the new one.
      if (live.current && warehouseRef.current === id) setSearch(products);
      return;
    }
    await goOnAfter(r.status, renewals, (n) => void getProductosByAlmacen(id, n).catch(report));
  };

  // The summary fetches nothing and only waits; its '1' counts just for not being undefined. A
  // tipoPage other than 1 or 3 means the product page.
  const { first, live } = useFirstLoad(() =>
    tipoPage === 1 ? getAddress() : tipoPage === 3 ? sleep(SEARCH_DELAY_MS).then(() => '1') : getWarehouses(),
  );

  // Another warehouse drops the lines and typed quantities, including lines copied from lista,
  // since the ref starts undefined. Choosing the same one again keeps them. The ref has to change
  // before the request starts, because the answer is accepted only if its id still matches.
  const chooseWarehouse = (id: number) => {
    if (id === warehouseRef.current) return;
    warehouseRef.current = id;
    stockRef.current = [];
    setLines([]);
    setQuantityTexts({});
    setWarehouseId(id);
    setStock([]);
    void getProductosByAlmacen(id).catch(report);
  };

  // Ignored unless the product id is a whole number and a warehouse is chosen. The updater form
  // builds on the latest lines when choices follow quickly.
  const chooseProduct = (p: Product) => {
    const id = decimal(p.idproducto);
    if (Number.isNaN(id) || warehouseRef.current === undefined) return;
    setLines((l) => addProducto(l, stockRef.current, id, warehouseRef.current!));
  };

  // Typing "1a2" stores "12", and "2.5" becomes "25" because the dot goes too.
  const editQuantity = (idproducto: string, text: string) => {
    // Whole units only: anything but digits is dropped as it is typed.
    const digits = text.replace(/\D/g, '');
    setQuantityTexts((q) => ({ ...q, [idproducto]: digits }));
    // Changes the matching lines in place, so they must be this page's own objects and not those
    // of lista. The new array is needed because React can skip the render when it gets the same
    // one. Running the updater twice gives the same lines.
    setLines((l) => {
      for (const line of l) if (line.idproducto === idproducto) line.cantidad = quantityOf(digits);
      return [...l];
    });
  };

  const onMain = () => {
    if (tipoPage === 1) {
      if (!selected) CustomAlert.showMessage('Debe seleccionar una dirección.');
      else close(selected.text);
      return;
    }
    if (tipoPage === 3) {
      void createPedido();
      return;
    }
    if (lines.length === 0) {
      CustomAlert.showMessage('Debe seleccionar al menos un producto.');
      return;
    }
    // Each problem gets its own message, and the page closes with the lines only when there are
    // none.
    const problems = stockProblems(lines, stock);
    problems.forEach((m) => CustomAlert.showMessage(m));
    if (problems.length === 0) close([...lines]);
  };

  const title =
    tipoPage === 1 ? 'Seleccionar domicilio' : tipoPage === 3 ? 'Levantar pedido' : 'Selecciona productos';
  const mainLabel = tipoPage === 1 ? 'Aceptar' : tipoPage === 3 ? 'Guardar' : 'Continuar';
  const primary = AppPalette.primaryHex.css;

  const selectDomicilio = () =>
    addresses.length === 0 ? (
      <Typography sx={{ p: '10px' }}>Sin datos para mostrar</Typography>
    ) : (
      <List sx={{ px: '10px', pt: '20px', pb: '10px' }}>
        {addresses.map((a) => {
          // An address with id "23" gives the value 23, which marks the row, and the result "23|"
          // followed by the row text, which Aceptar hands back.
          const value = decimal(a.id);
          const text = addressRowText(a);
          return (
            <ListItemButton
              key={a.id}
              selected={selected?.value === value}
              onClick={() => setSelected({ value, text: `${value}|${text}` })}
            >
              <Radio checked={selected?.value === value} tabIndex={-1} />
              <ListItemText primary={text} slotProps={{ primary: { sx: { whiteSpace: 'pre-line' } } }} />
            </ListItemButton>
          );
        })}
      </List>
    );

  // Called as a plain function. A component defined in here would be a new type at each render, so
  // React would remount the fields and typing would lose the focus. The search matches the start
  // of a name in either case: "ag" finds "Agua", "gua" does not.
  const pageProductos = () => (
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 16 }}>Seleccionar almacen:</Typography>
      <Box sx={{ height: 5 }} />
      <Select<number | ''>
        fullWidth
        displayEmpty
        aria-label="Almacen"
        value={warehouseId ?? ''}
        onChange={(e) => e.target.value !== '' && chooseWarehouse(Number(e.target.value))}
        renderValue={(v) =>
          v === '' ? (
            <Typography sx={{ color: '#616161' }}>Selecciona un almacen...</Typography>
          ) : (
            (warehouses.find((w) => decimal(w.id) === v)?.nombre ?? '')
          )
        }
      >
        {warehouses.map((w) => (
          <MenuItem key={w.id} value={decimal(w.id)}>
            {w.nombre}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ height: 10 }} />
      {search === 'spinner' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress thickness={4} />
        </Box>
      ) : search === 'none' ? (
        <Box sx={{ height: 0 }} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <AutocompleteField<Product>
              items={search}
              matches={(p, q) => (p.producto ?? '').toLowerCase().startsWith(q.toLowerCase())}
              compare={byProductName}
              itemText={(p) => `${p.idproducto ?? ''} ${p.producto ?? ''}`}
              renderRow={(p) => (
                <Box
                  sx={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    width: '100%',
                    px: '10px',
                    py: '5px',
                  }}
                >
                  <Typography>{`${p.producto ?? ''} (${p.cantidad ?? ''})`}</Typography>
                  <Typography>{`$${unitPrice(p)}`}</Typography>
                </Box>
              )}
              onChoose={chooseProduct}
              label="Buscar producto en almacen..."
            />
          </Box>
          <Box sx={{ width: 80, height: 60 }} />
        </Box>
      )}
      <Box sx={{ height: 15 }} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {lines.map((l, i) => (
          <Box key={l.idproducto}>
            {i > 0 && <Divider sx={{ borderColor: 'black' }} />}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: '5px' }}>
              <Typography
                sx={{
                  width: 180,
                  textAlign: 'start',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {l.producto}
              </Typography>
              <TextField
                label="Cantidad"
                size="small"
                sx={{ width: 80, bgcolor: '#ffffff', ml: '10px' }}
                value={quantityTexts[l.idproducto] ?? l.cantidad}
                onChange={(e) => editQuantity(l.idproducto, e.target.value)}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `Cantidad de ${l.producto}`,
                    style: { textAlign: 'center' },
                  },
                }}
              />
              <IconButton
                aria-label={`Quitar ${l.producto}`}
                onClick={() => setLines((all) => all.filter((x) => x.idproducto !== l.idproducto))}
                sx={{ ml: '10px', bgcolor: primary, borderRadius: '5px', '&:hover': { bgcolor: primary } }}
              >
                <DeleteIcon sx={{ color: '#ffffff', fontSize: 24 }} />
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );

  // The buttons belong to the loaded content, so nothing can be confirmed during the load. A load
  // that is pending, failed or ended without a value shows the same spinner.
  let content: ReactNode;
  if (first.state !== 'done' || first.value === undefined)
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  else
    content = (
      <>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
          {tipoPage === 1 ? (
            selectDomicilio()
          ) : tipoPage === 3 ? (
            <ResumenBody pedido={pedido} />
          ) : (
            pageProductos()
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '20px', pb: '20px' }}>
          <Button
            variant="contained"
            disabled={sending}
            onClick={onMain}
            sx={{
              minWidth: '43vw',
              borderRadius: '5px',
              bgcolor: '#f59c1e',
              color: '#ffffff',
              border: `1px solid ${primary}`,
            }}
          >
            {mainLabel}
          </Button>
          <Button
            variant="outlined"
            onClick={() => close()}
            sx={{
              minWidth: '43vw',
              borderRadius: '5px',
              color: '#212121',
              borderColor: 'grey',
              borderWidth: 1,
            }}
          >
            Cancelar
          </Button>
        </Box>
      </>
    );

  // Only the summary has a back arrow; the choice pages offer their two buttons instead.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          {tipoPage === 3 && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Regresar"
              onClick={() => void nav.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6">{title}</Typography>
        </Toolbar>
      </AppBar>
      {content}
    </Box>
  );
}

/**
 * Catches the failures of runs started without an await, which would otherwise be unhandled
 * rejections.
 */
function report(e: unknown) {
  logger.error('Error: ', e);
}
