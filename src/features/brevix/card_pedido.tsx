import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Color } from '../../core/constants/color';
import { HexColor } from '../../core/constants/hex_color';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import type { PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import type { Order } from '../../core/domain/entities/brevan/bv_order';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { TarvikGlyph, TarvikIcon } from '../../ui/widgets/tarvik_icon';
import { decimalInt } from './delivery_rules';
import { DetallePedidoBv } from './detalle_pedido_bv';
import { BrevanMethods } from './utils_functions';

/** The one-line address of a card: street, exterior number, city and postal code. */
export function addressLine(a: AddressBv | undefined): string {
  // The lists may not have the address yet (still loading, or failed); say so instead of a blank row.
  if (!a) return 'Dirección no disponible';
  return `${a.calle} #${a.numeroExt}, ${a.ciudad}, ${a.codigoPostal}`;
}

// A code the table does not know still needs a badge and a label the driver can read.
const unknownStatus = { text: 'Estatus desconocido', color: new HexColor('#757575') as Color };

export function cardStatus(statusText: string | undefined): { text: string; color: Color } {
  const s = new BrevanMethods().getStatusPedido(decimalInt(statusText));
  return s.color && s.text ? { text: s.text, color: s.color } : unknownStatus;
}

function ItemInfo({ text, glyph, label }: { text: string; glyph: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }} aria-label={label}>
      <TarvikIcon codePoint={glyph} size={22} color="#9e9e9e" />
      <Typography
        sx={{
          width: '70vw',
          color: '#757575',
          fontSize: 15,
          textAlign: 'left',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** About a card's height with its gap, to place cards before they are measured. */
export const CARD_HEIGHT = 170;

export interface CardPedidoProps {
  entrega?: PedidoEntrega;
  order?: Order;
  address: AddressBv | undefined;
  disabled?: boolean;
}

/**
 * One delivery order: a badge and label in the status colour, client, address, time and tracking
 * rows. Lists redraw on every scroll step, so a card redraws only when its own data changes.
 */
export const CardPedido = memo(function CardPedido({ entrega, order, address, disabled }: CardPedidoProps) {
  const nav = useNavigator();
  const src = entrega
    ? {
        cliente: entrega.nombreCliente,
        status: entrega.statusOrder,
        time: entrega.timestamp,
        tracking: entrega.codigoRastreo,
      }
    : {
        cliente: order?.cliente,
        status: order?.idstatusPedidoBv,
        time: order?.horarioEntrega,
        tracking: order?.codigoRastreo,
      };
  const status = cardStatus(src.status);
  const body = (
    <Box sx={{ p: '10px' }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: '8px', mb: '6px' }}
      >
        <Box
          data-testid="status-badge"
          sx={{
            width: 50,
            height: 50,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: status.color.css,
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 'bold',
            fontSize: 20,
          }}
        >
          {entrega ? (
            entrega.ordenEntrega
          ) : (
            <TarvikIcon codePoint={TarvikGlyph.pedido} size={20} color="#ffffff" title="Pedido" />
          )}
        </Box>
        <Typography sx={{ width: '35vw', fontSize: 16 }}>{src.cliente ?? ''}</Typography>
        <Box sx={{ flex: 1 }} />
        <Box
          data-testid="status-label"
          sx={{
            width: 100,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: status.color.css,
            color: '#ffffff',
            fontSize: 11,
            textAlign: 'center',
            p: '4px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {status.text}
        </Box>
      </Box>
      {order && <ItemInfo label="Cliente" text={order.cliente ?? ''} glyph={TarvikGlyph.cliente} />}
      <ItemInfo label="Dirección" text={addressLine(address)} glyph={TarvikGlyph.direccion} />
      <ItemInfo label="Horario" text={src.time ?? ''} glyph={TarvikGlyph.horario} />
      <ItemInfo label="Rastreo" text={src.tracking ?? ''} glyph={TarvikGlyph.pedido} />
    </Box>
  );
  return (
    <Card elevation={2} data-testid="card-pedido" sx={{ my: '6px' }}>
      {disabled ? (
        body
      ) : (
        <CardActionArea
          onClick={() =>
            void nav.push(
              <DetallePedidoBv order={order} entrega={entrega} address={address} />,
              'detalle_pedido',
            )
          }
        >
          {body}
        </CardActionArea>
      )}
    </Card>
  );
});
