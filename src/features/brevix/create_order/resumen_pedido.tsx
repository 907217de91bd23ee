/*
 * Shows a finished order for a last check and submits it on request. The screen turns the order's
 * optional fields into display texts and hands its main button the function made by
 * `useCreatePedido`. That function opens a wait dialog, sends the order, closes the dialog and
 * reports the outcome after a short pause. Two refs carry the submission state between the button
 * and a navigator subscription: one blocks repeated presses, the other marks that the order exists
 * and the screen must give way to home.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { GenericResponse } from '../../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import type { PedidoBv } from '../../../core/domain/entities/brevan/bv_pedido';
import { isJsonObject } from '../../../core/json/json_reader';
import { parseJson } from '../../../core/json/ordered_json';
import { logger } from '../../../core/logger';
import { AppPalette } from '../../../flavors/config/configF';
import type { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { useNavigator, useStackEntry } from '../../../ui/navigator/stack_navigator';
import { AlertasDialog } from '../../../ui/widgets/alertas_dialog';
import { TarvikGlyph, TarvikIcon } from '../../../ui/widgets/tarvik_icon';
import { CostBlock } from './cost_block';
import { money, parseWhole, readDecimal } from './order_totals';
import { isUnanswered, UNKNOWN_OUTCOME_TEXT } from '../unanswered_request';

/**
 * Covers answers with a failing status and calls that throw. A request left unanswered gets
 * `UNKNOWN_OUTCOME_TEXT` instead, since the order may exist by then.
 */
export const ORDER_FAILED = 'Ocurrió un error, reintente.';

/** The tracking code of a created order, when the answer carries one as text. */
export function trackingCode(data: string | undefined): string | undefined {
  // Parsing throws on malformed text. Catching it here matters because the caller already knows
  // the order was created, and an unreadable answer must not stop it from saying so.
  try {
    // Missing data is parsed as the text 'null', which gives a value that is no object and so ends
    // in undefined.
    const json = parseJson(data ?? 'null');
    if (isJsonObject(json) && typeof json.codigo_rastreo === 'string') return json.codigo_rastreo;
    logger.debug('Error: the answer carries no text "codigo_rastreo"');
  } catch (e) {
    logger.debug(`Error: ${String(e)}`);
  }
  return undefined;
}

/**
 * Sends the order once. While a submission runs, or after one succeeded, further presses send
 * nothing: a second tap must never raise the same order twice. A created order always leads home,
 * with or without its code and however its dialog is closed, so the summary is never left
 * inviting a duplicate.
 */
export function useCreatePedido(nav: NavigatorController, pedido: PedidoBv): () => boolean {
  // A ref changes at once, without a render, so the second of two quick presses already sees true.
  // State would still hold the old value in the handler of the current render.
  const busy = useRef(false);
  // Set only after a 200 answer and read by the subscription below, which would otherwise lead
  // home after any dialog closes.
  const created = useRef(false);
  const entry = useStackEntry();
  // What `subscribe` returns becomes the effect's cleanup, so the listener ends with the screen.
  useEffect(
    () =>
      nav.subscribe(() => {
        // This screen is on top only when no dialog covers it. With the stack first, summary,
        // dialog the ids differ and nothing happens; once the dialog is gone they match, and a
        // created order leads home.
        const top = nav.entries[nav.entries.length - 1];
        // The result dialog was closed by a tap beside it rather than by its "Aceptar".
        if (created.current && entry && top?.id === entry.id) void nav.pushNamedAndRemoveAll('/homeapp');
      }),
    [nav, entry],
  );
  // Returns true at once, even for an ignored press; the outcome reaches the user through dialogs
  // only.
  return () => {
    if (busy.current) return true;
    busy.current = true;
    // Opened before the first await, so it is already on the stack when the `pop` below takes it
    // off.
    AlertasDialog.onLoading(nav);
    void (async () => {
      // Stays undefined when the call throws, which sends the flow into the failure branch.
      let res: GenericResponse | undefined;
      try {
        res = await BrevanApiProvider.createOrder(pedido);
      } catch (e) {
        logger.debug(`Error: ${String(e)}`);
      }
      // Closes the wait dialog. It must run before the result dialog is shown, because `pop` takes
      // whatever is on top.
      nav.pop();
      // `busy` is still true during this half second without a dialog, so a press in the gap sends
      // nothing.
      setTimeout(() => {
        if (res?.status === 200) {
          const code = trackingCode(res.data);
          const text = code === undefined ? 'Pedido creado.' : `Pedido creado.\nCódigo de rastreo: ${code}`;
          // Set before the dialog opens, so that closing it in whatever way finds the flag raised.
          // `busy` is deliberately left true on this path.
          created.current = true;
          AlertasDialog.showAlerta(nav, text, { actualizaPrincipal: true });
        } else {
          // Only a failure releases the lock, which lets "Continuar" try again from the same
          // summary.
          busy.current = false;
          AlertasDialog.showAlerta(nav, isUnanswered(res) ? UNKNOWN_OUTCOME_TEXT : ORDER_FAILED);
        }
      }, 500);
    })();
    return true;
  };
}

/** One information row; `maxLines` 0 lets the text run to its full length. */
function itemBuilder(text: string, glyph: number, maxLines = 3) {
  // `pre-line` keeps the line breaks of the window and product texts. A product text has four
  // lines, one more than the default clamp shows, so the product list passes 0, which adds no
  // clamp styles.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px' }}>
      <TarvikIcon codePoint={glyph} size={26} color="grey" />
      <Typography
        sx={{
          width: '70%',
          color: 'black',
          fontSize: 16,
          whiteSpace: 'pre-line',
          ...(maxLines > 0 && {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The product count decides whether the list and the cost block appear. The list shows the first
 * `count` products while the cost block receives the whole array, so `detalleProductos` has to
 * match the length of `productos` for both to agree.
 */
export function ResumenPedido({ pedido }: { pedido: PedidoBv }) {
  const nav = useNavigator();
  const createPedido = useCreatePedido(nav, pedido);
  const count = pedido.detalleProductos ?? 0;
  const productos = pedido.productos ?? [];
  const d = pedido.domicilio;
  const primary = AppPalette.primaryHex;
  // Without an address the row keeps its icon and shows no text.
  const address = d ? `${d.calle}, ${d.numeroInt}, ${d.ciudad}, ${d.codigoPostal}` : '';
  // A comment replaces the number; an empty or missing one falls back to a text such as "#1234".
  const order = pedido.comentario ? pedido.comentario : `#${pedido.numeroPedido ?? ''}`;
  // Whole quantities are normalised, so "02" shows as "2"; other texts such as "1.5" are shown as
  // they came.
  const units = (t: string) => String(parseWhole(t) ?? t);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => nav.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6">Resumen de pedido</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
        <Typography
          sx={{
            fontSize: 16,
            textAlign: 'center',
            bgcolor: primary.withOpacity(0.3).css,
            borderRadius: '10px',
            p: 1,
          }}
        >
          {`Cliente: ${pedido.stringCliente ?? ''}`}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: 'black', textAlign: 'center', mt: 1 }}>
          {count < 1 ? 'Sin productos seleccionados' : `${count} Producto(s) seleccionado(s)`}
        </Typography>
        <Box sx={{ mt: '15px' }}>{itemBuilder(address, TarvikGlyph.direccion)}</Box>
        <Box sx={{ mt: '15px' }}>
          {itemBuilder(`${pedido.inicio ?? ''}\n${pedido.fin ?? ''}`, TarvikGlyph.horario)}
        </Box>
        <Box sx={{ mt: '15px' }}>{itemBuilder(order, TarvikGlyph.pedido)}</Box>
        {count >= 1 && (
          <Accordion sx={{ mt: '15px' }} disableGutters>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Typography>Lista de productos seleccionados</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {productos.slice(0, count).map((p, i) => (
                <Box key={i}>
                  {itemBuilder(
                    `Producto: ${p.producto}\nCantidad: ${units(p.cantidad)}\nPrecio: $${money(readDecimal(p.subtotal))}\nImpuesto: $${money(readDecimal(p.impuesto))}`,
                    TarvikGlyph.horario,
                    0,
                  )}
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        )}
        <Box sx={{ height: 30 }} />
        {count >= 1 && <CostBlock lines={productos} />}
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={createPedido}
          sx={{
            color: 'white',
            bgcolor: primary.css,
            borderRadius: '5px',
            border: `1px solid ${primary.css}`,
          }}
        >
          Continuar
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => nav.pop()}
          sx={{
            color: 'black',
            bgcolor: 'grey.300',
            borderRadius: '5px',
            border: `1px solid ${primary.css}`,
          }}
        >
          Cancelar
        </Button>
      </Box>
    </Box>
  );
}
