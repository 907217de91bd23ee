/*
 * Shows one order with its products, lets the driver certify its delivery with or without a QR
 * scan, and opens a route to its address in a navigation app. The page loads the product lines by
 * order id, while the id and status themselves come from its props, so a missing detail does not
 * block certification. Both certification buttons pass through one guard that admits a single run
 * at a time, and a successful run hides them. Dialogs are entries on the shared navigator stack,
 * so the code that closes one later does so by entry id instead of popping the top.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MapIcon from '@mui/icons-material/Map';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useRef, useState } from 'react';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import type { PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { Order } from '../../core/domain/entities/brevan/bv_order';
import { asObject } from '../../core/json/json_reader';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import type { NavigationApp } from '../../platform/navigation_apps';
import { platform } from '../../platform/platform';
import type { NavigatorController } from '../../ui/navigator/navigator_controller';
import { useNavigator, useStackEntry } from '../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../ui/widgets/alertas_dialog';
import { CustomAlert } from '../config/custom_alert';
import { CardPedido } from './card_pedido';
import { certificationMessage, checkOrderQr, decimalInt, scanFailureText } from './delivery_rules';
import { isUnanswered, UNKNOWN_OUTCOME_TEXT } from './unanswered_request';

/** The pause between the wait dialog closing and the result showing, so the two do not flicker. */
const RESULT_DELAY_MS = 500;
/**
 * Shared by the button's zoom and the icon's rotation, so that both finish together.
 */
const MENU_MS = 260;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Statuses in which the order is still on its way and can be certified. */
const certifiable = new Set(['2', '5', '8']);

/**
 * When both order and entrega are given, entrega supplies the id and the status. Without an
 * address the route action does nothing.
 */
export interface DetallePedidoBvProps {
  order?: Order;
  entrega?: PedidoEntrega;
  address: AddressBv | undefined;
}

/**
 * A done state without a detail means the backend gave no usable detail, and the card and buttons
 * are still drawn. The failed state means the request itself could not be made or read, and it
 * replaces them with a retry text.
 */
type Load = { state: 'pending' } | { state: 'done'; detail?: Order } | { state: 'failed' };

/**
 * Resolves to undefined for an answer other than 200 or a body that does not read as an order. It
 * rejects when the id is not a number or the request throws, and the caller turns that into the
 * failed state.
 */
async function loadDetail(orderId: string): Promise<Order | undefined> {
  const id = decimalInt(orderId);
  // Checked before the request, so NaN is not sent as an order id.
  if (Number.isNaN(id)) throw new TypeError(`The order id ${orderId} is not a number`);
  const r = await BrevanApiProvider.getOrderDetails(id);
  if (r.status !== 200) return undefined;
  // The try covers the reading of the body alone. Widening it to the request would turn failed
  // requests into a merely missing product list.
  try {
    return Order.fromJSON(asObject(r.decoded(), 'the order'));
  } catch (e) {
    logger.error('Error: ', e);
    return undefined;
  }
}

/**
 * Asks which app to use and then closes itself by its own stack entry. Its caller has already
 * checked that both coordinates parse as numbers.
 */
function RouteDialog({ address }: { address: AddressBv }) {
  const nav = useNavigator();
  const self = useStackEntry();
  const go = async (app: NavigationApp) => {
    const apps = platform().navigationApps;
    // Waze's notice stays longer than Google Maps'.
    const missing = () =>
      app === 'waze'
        ? void platform()
            .toast.show('No cuenta con la aplicación seleccionada.', 'long')
            .catch(() => {})
        : CustomAlert.showMessage('No cuenta con la aplicación seleccionada.');
    // A lookup or launch that throws gets the same notice as an app that is not installed, and the
    // dialog closes afterwards in either case.
    try {
      if (await apps.isInstalled(app)) {
        // The address keeps its coordinates as text, so '19.39' and '-99.17' become 19.39 and
        // -99.17 here.
        await apps.directionsTo(app, Number.parseFloat(address.latitud), Number.parseFloat(address.longitud));
      } else {
        missing();
      }
    } catch (e) {
      logger.error('Error: ', e);
      missing();
    }
    // Closed by hand meanwhile, a plain pop would take the detail page with it.
    if (self) nav.remove(self.id);
  };
  const color = AppPalette.primaryHex.css;
  return (
    <>
      <DialogTitle>Trazar ruta en:</DialogTitle>
      <DialogActions>
        <Button sx={{ color }} onClick={() => void go('googleMaps')}>
          GOOGLE MAPS
        </Button>
        <Button sx={{ color }} onClick={() => void go('waze')}>
          WAZE
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Decides whether a route can be offered. A missing address or an empty latitude ends silently;
 * coordinates that do not parse end with a notice; otherwise the choice of app is shown.
 */
function launchMap(nav: NavigatorController, address: AddressBv | undefined): void {
  if (!address || address.latitud === '') return;
  // A coordinate that is not a number would send the driver nowhere; offer nothing instead.
  if (Number.isNaN(Number.parseFloat(address.latitud)) || Number.isNaN(Number.parseFloat(address.longitud))) {
    CustomAlert.showMessage('La dirección no tiene coordenadas válidas.');
    return;
  }
  void nav.showDialog(<RouteDialog address={address} />);
}

/**
 * Holds just whether the menu is open; what the route action does is left to onRoute.
 */
function FabMenu({ onRoute }: { onRoute: () => void }) {
  const [open, setOpen] = useState(false);
  const primary = AppPalette.primaryHex;
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '10px',
        zIndex: 10,
      }}
    >
      <Zoom in={open} timeout={MENU_MS} easing="ease-in-out" unmountOnExit>
        <Button
          onClick={() => {
            // Folding the menu comes first, so it closes even when onRoute finds no coordinates
            // and opens nothing.
            setOpen(false);
            onRoute();
          }}
          startIcon={
            <MapIcon sx={{ color: primary.css, bgcolor: '#ffffff', borderRadius: '50%', p: '2px' }} />
          }
          sx={{
            bgcolor: primary.withOpacity(0.75).css,
            color: '#ffffff',
            fontSize: 16,
            borderRadius: '20px',
            px: 2,
            textTransform: 'none',
          }}
        >
          Trazar ruta
        </Button>
      </Zoom>
      <Fab
        aria-label="Menú"
        onClick={() => setOpen((o) => !o)}
        sx={{ bgcolor: primary.css, color: '#ffffff', '&:hover': { bgcolor: primary.css } }}
      >
        <AddIcon
          sx={{
            transform: open ? 'rotate(45deg)' : 'none',
            transition: `transform ${MENU_MS}ms ease-in-out`,
          }}
        />
      </Fab>
    </Box>
  );
}

/** One order with its products, its certification and, while scheduled, the route to its address. */
export function DetallePedidoBv({ order, entrega, address }: DetallePedidoBvProps) {
  const nav = useNavigator();
  // The fallback to an empty text covers a page given neither source, so the code below can treat
  // the id as a string throughout.
  const orderId = (entrega ? entrega.orderId : order?.id) ?? '';
  const status = (entrega ? entrega.statusOrder : order?.idstatusPedidoBv) ?? '';
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // Kept here because the status comes from props and does not change when the backend accepts the
  // certification. Without this flag the buttons would stay visible after a success.
  const [certified, setCertified] = useState(false);
  // A certification (or the scan before it) is running: further taps send nothing.
  const busy = useRef(false);

  // Loads again whenever the id changes. The cleanup marks the earlier run as dead, so a slow
  // answer for a previous order cannot overwrite the state of the current one or arrive after
  // unmounting. A failure is logged even then.
  useEffect(() => {
    let live = true;
    loadDetail(orderId).then(
      (detail) => live && setLoad({ state: 'done', detail }),
      (e: unknown) => {
        logger.error('Error: ', e);
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [orderId]);

  // Opens the wait dialog, sends the certification, closes the dialog, pauses, and then shows the
  // result. A thrown error is logged and leaves ok false, so it reaches the same closing steps as
  // a refused request.
  const certify = async (orderNumber: number) => {
    AlertasDialog.onLoading(nav);
    // The wait dialog has just been pushed, so the top entry is taken to be it. The id has to be
    // read now, before the await, because other entries may be on top by the time the answer
    // arrives.
    const waitId = nav.entries[nav.entries.length - 1]?.id;
    let ok = false;
    let message = '';
    let unanswered = false;
    try {
      const r = await BrevanApiProvider.certifyDelivery(orderNumber, 'null');
      ok = r.status === 200;
      // Tells a request that got no answer from one that was refused. In the first case the order
      // may already be certified, so the driver gets a different text.
      unanswered = isUnanswered(r);
      if (ok) message = certificationMessage(r.data);
    } catch (e) {
      logger.error('Error: ', e);
    }
    // Removing by id takes away the wait dialog alone, whatever has been opened or closed
    // meanwhile.
    if (waitId !== undefined) nav.remove(waitId);
    await sleep(RESULT_DELAY_MS);
    if (ok) {
      // The buttons disappear before the alert is shown, and guarded refuses further runs from the
      // next render on.
      setCertified(true);
      AlertasDialog.showAlerta(nav, message, { actualizaPrincipal: true });
    } else {
      AlertasDialog.showAlerta(nav, unanswered ? UNKNOWN_OUTCOME_TEXT : 'Ocurrió un error, reintente.');
    }
  };

  // Wraps an action so that taps are ignored while one is running or after the order is certified.
  // busy is a ref because it must change at once: with state, a second tap before the next render
  // would still see the old value.
  const guarded = (action: () => Promise<void>) => () => {
    if (certified || busy.current) return;
    busy.current = true;
    // Freed when the action's promise settles, which includes the early returns after a failed
    // scan. For a certification that is after the pause, once the result alert has been requested.
    action().finally(() => {
      busy.current = false;
    });
  };

  const withoutQr = guarded(() => certify(decimalInt(orderId)));

  // Scans first and certifies only when the code belongs to this order. Scan failures and
  // unreadable codes end in a toast, and a code for another order ends in an alert that names the
  // expected id.
  const withQr = guarded(async () => {
    let text: string;
    try {
      text = await platform().scanner.scan();
    } catch (e) {
      CustomAlert.showMessage(scanFailureText(e));
      return;
    }
    logger.debug(text);
    const check = checkOrderQr(text, orderId);
    // Returning the promise keeps the guard held until the certification ends. Without the return,
    // busy would be cleared while the request was still running.
    if (check.kind === 'match') return certify(decimalInt(orderId));
    if (check.kind === 'mismatch') {
      AlertasDialog.showAlerta(nav, `El código QR escaneado no corresponde al pedido ${orderId}`);
      return;
    }
    // The check supplies an error for some unreadable codes and none for others, so there is not
    // always something to log.
    if (check.logged !== undefined) logger.error('Error: ', check.logged);
    CustomAlert.showMessage('Debe escanear un codigo QR válido');
  });

  const primary = AppPalette.primaryHex.css;
  const buttonSx = {
    width: '50vw',
    borderRadius: '30px',
    borderColor: primary,
    color: primary,
    textTransform: 'none',
    my: '5px',
  };

  // Loading decides what the centre of the page shows, but the route menu stands outside it: with
  // status '5' it is available while the products are pending or after they failed. In the done
  // state an empty product array still counts as a list and gives a count of 0; only an absent one
  // gives the text about products that could not be loaded.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#f5f5f5' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => void nav.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">Detalle de pedido</Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: load.state === 'done' ? 'flex-start' : 'center',
          p: '10px',
        }}
      >
        {load.state === 'pending' && <CircularProgress thickness={4} />}
        {load.state === 'failed' && <Typography>Ocurrió un error, reintente...</Typography>}
        {load.state === 'done' && (
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ width: '100%' }}>
              <CardPedido entrega={entrega} order={order} address={address} disabled />
            </Box>
            <Box sx={{ width: '100%', bgcolor: '#ffffff' }}>
              {load.detail?.detalle ? (
                <Accordion disableGutters elevation={0}>
                  <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                    <Typography
                      sx={{ fontSize: 18 }}
                    >{`Lista de productos: ${load.detail.detalle.length}`}</Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ p: 0 }}>
                    <List dense>
                      {load.detail.detalle.map((p, i) => (
                        <ListItem key={i} secondaryAction={<Typography>{`$${p.total}`}</Typography>}>
                          <ListItemText
                            primary={p.producto}
                            secondary={`Cantidad: ${p.cantidad} productos`}
                          />
                        </ListItem>
                      ))}
                    </List>
                  </AccordionDetails>
                </Accordion>
              ) : (
                // The order itself is still shown and can be certified; only its lines are missing.
                <Typography sx={{ fontSize: 18, p: '12px' }}>
                  No se pudo cargar la lista de productos.
                </Typography>
              )}
            </Box>
            <Box sx={{ height: 20 }} />
            {!certified && certifiable.has(status) && (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Button variant="outlined" sx={buttonSx} onClick={withQr}>
                  Confirmar con QR
                </Button>
                <Button variant="outlined" sx={buttonSx} onClick={withoutQr}>
                  Confirmar sin QR
                </Button>
              </Box>
            )}
          </Box>
        )}
      </Box>
      {status === '5' && <FabMenu onRoute={() => launchMap(nav, address)} />}
    </Box>
  );
}
