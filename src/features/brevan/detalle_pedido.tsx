/*
 * Shows one order and, at status 5, lets the delivery be confirmed without a QR and offers a
 * bubble menu for the route, cancelling and postponing. Only the client name and product lines
 * wait for the server; the rest comes in as props. The load goes from the stored token through
 * getOrderDetails into the detail state, and firstLoadView turns its outcome into spinner, error
 * text or content. Confirming runs apart from the load: a busy ref keeps a second run out, a wait
 * dialog covers the request, and success hides the confirm buttons.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MapIcon from '@mui/icons-material/Map';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { useRef, useState, type ReactNode } from 'react';
import { Direcciones } from '../../core/domain/entities/brevan/obsoletos/direcciones';
import type { ProdPedido } from '../../core/domain/entities/brevan/obsoletos/producto_pedido';
import { TarvikApiProvider, isActionFailure } from '../../core/data/providers/tarvik_api_provider';
import { logger } from '../../core/logger';
import { AppPalette } from '../../flavors/config/configF';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../ui/widgets/alertas_dialog';
import { decimalInt } from '../brevix/delivery_rules';
import { UNKNOWN_OUTCOME_TEXT } from '../brevix/unanswered_request';
import { NO_NETWORK_STATUS } from '../../core/data/providers/generic_post';
import { firstLoadView, useFirstLoad } from './first_load';
import { actionMessage, getStatus, memberText, routeTarget } from './detail_status';
import { BrevanPictures, OlderPicture } from './older_picture';
import { InfoRow, StatusBadge, StatusChip } from './order_card';
import { CANCEL_REASONS, POSTPONE_REASONS, ReasonDialog } from './reason_dialog';
import { OlderRouteDialog } from './route_dialog';
import { goOnAfter, storedToken } from './token_renewal';

/** The pause between the wait dialog closing and the result showing. */
export const RESULT_DELAY_MS = 500;
const MENU_MS = 260;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * idDireccion is the key from which Direcciones yields both the address text and the map
 * coordinates. historial and editar each hide the bubble menu but have no effect on the confirm
 * buttons.
 */
export interface DetallePedidoProps {
  idPedido: string;
  numPedido: string;
  idDireccion: string;
  fecha: string;
  status: number;
  historial: boolean;
  editar: boolean;
}

interface Detail {
  cliente: string | undefined;
  lines: ProdPedido[];
}

/**
 * Throws instead of passing NaN on to the server. In getOrderDetail the throw comes after an
 * await, so it rejects the load, which then shows the error text.
 */
function orderNumber(idPedido: string): number {
  const n = decimalInt(idPedido);
  if (Number.isNaN(n)) throw new TypeError(`The order id ${idPedido} is not a number`);
  return n;
}

/** One order of the older lists: its client and lines, its certification and its bubble menu. */
export function DetallePedido(props: DetallePedidoProps) {
  const { idPedido, numPedido, idDireccion, fecha, status, historial, editar } = props;
  const nav = useNavigator();
  // While this is undefined the product count is blank; an order answered without lines shows 0.
  const [detail, setDetail] = useState<Detail | undefined>(undefined);
  // Kept here because the status prop still says 5 after a successful confirmation and would leave
  // the buttons on screen.
  const [certified, setCertified] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The last reason picked, shared by both reason dialogs: after picking 2, the next dialog opens
  // on 2. Nothing on this screen draws it, so it needs no render.
  const reason = useRef(1);
  // A ref because a second tap can arrive before React renders again; state would still read false
  // in that handler.
  const busy = useRef(false);
  const entry = getStatus(status);

  // Resolves to "complete" once the detail is fetched or goOnAfter answers true, and to undefined
  // otherwise, which keeps the spinner. After goOnAfter the content may show an empty client until
  // a renewed run stores its detail. That run gets the renewal count goOnAfter hands it.
  const getOrderDetail = async (renewals: number): Promise<string | undefined> => {
    const token = await storedToken();
    const r = await TarvikApiProvider.getOrderDetails(token, orderNumber(idPedido));
    if (r.status === 200) {
      if (live.current) setDetail({ cliente: r.cliente, lines: r.productos ?? [] });
      return 'complete';
    }
    // The load does not await the renewed run, so that run needs its own catch; its failure is
    // logged and leaves the load's state as it is.
    const goOn = await goOnAfter(r.status, renewals, (n) => {
      // The renewed run fills the content in when its answer arrives.
      getOrderDetail(n).catch((e: unknown) => logger.error('Error: ', e));
    });
    return goOn ? 'complete' : undefined;
  };
  // The hook calls this function in an effect, after the render has assigned live, so
  // getOrderDetail can use live although it is written above. It starts once per mount: another
  // idPedido on the same instance loads nothing new.
  const { first: load, live } = useFirstLoad(() => getOrderDetail(0));

  // Serves the address row and the menu. When routeTarget finds no target, the tap does nothing.
  const launchMap = () => {
    const target = routeTarget(Direcciones.getCoordenadas(idDireccion));
    if (target) void nav.showDialog(<OlderRouteDialog lat={target.lat} lng={target.lng} />);
  };

  // Failures of the request end up in result instead of being thrown, so the steps that close the
  // wait dialog and show a message still run.
  const certifyDelivery = async (n: number) => {
    AlertasDialog.onLoading(nav);
    // The entry now on top is taken as the wait dialog. This has to be read before the first
    // await, or another entry could be on top by then.
    const waitId = nav.entries[nav.entries.length - 1]?.id;
    // Stands when the request throws, or when it fails with a status other than NO_NETWORK_STATUS.
    let result = { ok: false, message: 'Ocurrió un error, reintente.' };
    try {
      const token = await storedToken();
      const r = await TarvikApiProvider.certifyDelivery(token, n, 'null');
      if (!isActionFailure(r)) result = actionMessage(r, (d) => memberText(d, 'message'));
      // Without an answer the delivery may have been recorded: the driver checks before trying again.
      else if (r.status === NO_NETWORK_STATUS) result = { ok: false, message: UNKNOWN_OUTCOME_TEXT };
    } catch (e) {
      logger.error('Error: ', e);
    }
    // Removing by id takes away just the wait dialog, even if something else has opened above it.
    if (waitId !== undefined) nav.remove(waitId);
    await sleep(RESULT_DELAY_MS);
    AlertasDialog.showAlerta(nav, result.message);
    // Only a delivery the back end took is done; after a failure the driver may try again.
    if (result.ok && live.current) setCertified(true);
  };

  // Of two quick taps, the second finds busy set and returns. After a success certified keeps
  // further taps out; after a failed request the finally below frees busy for another try.
  const withoutQr = () => {
    if (certified || busy.current) return;
    busy.current = true;
    certifyDelivery(orderNumber(idPedido))
      .catch((e: unknown) => logger.error('Error: ', e))
      .finally(() => {
        busy.current = false;
      });
  };

  const showReasons = (question: string, action: string, reasons: readonly string[]) =>
    void nav.showDialog(
      <ReasonDialog
        question={question}
        action={action}
        reasons={reasons}
        selected={reason.current}
        onSelect={(n) => (reason.current = n)}
      />,
    );

  const primary = AppPalette.primaryHex.css;
  const color = entry.color?.css;
  const buttonSx = {
    width: '50vw',
    borderRadius: '30px',
    borderColor: primary,
    color: primary,
    my: '5px',
  };

  // The content function runs only once the load is done with a value, but detail can still be
  // undefined then, while a renewed run is pending, hence the optional reads.
  const body = firstLoadView(load, 'Ocurrio un error, reintente.', () => (
    <Box sx={{ width: '100%', overflowY: 'auto' }}>
      <Card elevation={5} sx={{ display: 'flex', gap: '10px', p: '10px', m: '10px' }}>
        <StatusBadge color={color}>
          <OlderPicture src={BrevanPictures.pedido} size={40} color="#ffffff" />
        </StatusBadge>
        <Box sx={{ width: '64vw' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '5px' }}>
            <Typography sx={{ fontSize: 18 }}>{`PEDIDO: ${idPedido}`}</Typography>
            <StatusChip label={entry.txtstatus ?? ''} color={color} />
          </Box>
          <InfoRow text={detail?.cliente ?? ''} picture={BrevanPictures.clientes} label="Cliente" />
          <InfoRow text={numPedido} picture={BrevanPictures.orden} label="Número de pedido" />
          <Box onClick={launchMap} sx={{ cursor: 'pointer' }} data-testid="address-row">
            <InfoRow
              text={Direcciones.getDireccion(idDireccion)}
              picture={BrevanPictures.home}
              label="Domicilio"
            />
          </Box>
          <InfoRow text={fecha} picture={BrevanPictures.calendario} label="Fecha" />
        </Box>
      </Card>
      <Accordion disableGutters sx={{ mx: '10px' }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography
            sx={{ fontSize: 18 }}
          >{`Lista de productos: ${detail ? detail.lines.length : ''}`}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          <List dense>
            {(detail?.lines ?? []).map((p, i) => (
              <ListItem key={i} data-testid="product-tile">
                <ListItemIcon>
                  <OlderPicture src={BrevanPictures.pedido} color="#bdbdbd" />
                </ListItemIcon>
                <ListItemText
                  primary={`${p.producto ?? ''}\nCantidad: ${p.cantidad ?? ''}`}
                  slotProps={{ primary: { sx: { whiteSpace: 'pre-line' } } }}
                />
              </ListItem>
            ))}
          </List>
        </AccordionDetails>
      </Accordion>
      {status === 5 && !certified && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '20px' }}>
          <Button variant="outlined" sx={buttonSx} onClick={() => {}}>
            Confirmar con QR
          </Button>
          <Button variant="outlined" sx={buttonSx} onClick={withoutQr}>
            Confirmar sin QR
          </Button>
        </Box>
      )}
    </Box>
  ));

  // Title, icon and action of each bubble, drawn top to bottom above the round button. The title
  // is also the React key, so no two may be equal.
  const bubbles: [string, ReactNode, () => void][] = [
    ['Trazar ruta', <MapIcon key="m" />, launchMap],
    [
      'Cancelar entrega',
      <CancelIcon key="c" />,
      () => showReasons('¿Realmente quiere cancelar la entrega?', 'Aceptar', CANCEL_REASONS),
    ],
    [
      'Posponer entrega',
      <AccessTime key="t" />,
      () => showReasons('¿Realmente quiere posponer la entrega?', 'Guardar', POSTPONE_REASONS),
    ],
  ];

  // The app bar and the menu sit outside body, so going back and the bubbles work while the load
  // runs or after it has failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => void nav.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{`Detalle del pedido ${idPedido}`}</Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'column',
        }}
      >
        {body}
      </Box>
      {status === 5 && !historial && !editar && (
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
          {bubbles.map(([title, icon, act]) => (
            <Zoom key={title} in={menuOpen} timeout={MENU_MS} easing="ease-in-out" unmountOnExit>
              <Button
                startIcon={icon}
                onClick={() => {
                  // Closes the menu first so it is not left open behind a dialog the action shows.
                  setMenuOpen(false);
                  act();
                }}
                sx={{ bgcolor: primary, color: '#ffffff', fontSize: 16, borderRadius: '20px', px: 2 }}
              >
                {title}
              </Button>
            </Zoom>
          ))}
          <Fab
            aria-label="Menú"
            onClick={() => setMenuOpen((o) => !o)}
            sx={{ bgcolor: primary, color: '#ffffff', '&:hover': { bgcolor: primary } }}
          >
            <AddIcon />
          </Fab>
        </Box>
      )}
    </Box>
  );
}
