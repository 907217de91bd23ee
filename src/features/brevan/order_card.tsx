/*
 * Draws one order of the older list as a single pressable card. The status is looked up once and
 * its colour goes to both the round badge and the chip, so the two agree. The list mode decides
 * what the badge holds and whether a tracking row appears, and missing values mostly become empty
 * text. Nothing here keeps state or loads anything; a press goes straight to the callback the
 * caller handed in.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Order } from '../../core/domain/entities/brevan/obsoletos/order';
import { Direcciones } from '../../core/domain/entities/brevan/obsoletos/direcciones';
import { BrevanPictures, OlderPicture } from './older_picture';
import { listStatus, type ListMode, isScheduledMode } from './order_list_rules';

/**
 * Shared by a row's picture and its text, so the two stay the same shade.
 */
const GREY = '#9e9e9e';

/** One information row: a grey picture and up to three lines of grey text. */
export function InfoRow({ text, picture, label }: { text: string; picture: string; label: string }) {
  // The picture gets no label and is therefore hidden from screen readers; the text carries the
  // row's name instead. `pre-line` keeps the line break between start and end in the schedule row.
  // The three-line limit needs the `-webkit-box` display, the vertical orientation and the hidden
  // overflow together; without one of them the clamp no longer cuts the text cleanly.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px', mt: '10px' }}>
      <OlderPicture src={picture} color={GREY} />
      <Typography
        aria-label={label}
        sx={{
          width: '50vw',
          color: GREY,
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

/** The status chip: the label in white on the status colour, two lines at most. */
export function StatusChip({ label, color }: { label: string; color: string | undefined }) {
  // The fixed width with no shrinking keeps the chip's size beside a long order number. An empty
  // label, as listStatus gives for a code it does not know, still leaves a coloured box.
  return (
    <Box
      data-testid="status-chip"
      sx={{
        width: 100,
        bgcolor: color,
        borderRadius: '5px',
        p: '3px',
        flexShrink: 0,
        alignSelf: 'flex-start',
      }}
    >
      <Typography
        sx={{
          color: '#ffffff',
          fontSize: 11,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The round badge in the status colour at the head of an order. */
export function StatusBadge({ color, children }: { color: string | undefined; children: ReactNode }) {
  // Equal width and height with a 50% radius make the circle, and `flexShrink: 0` stops a long
  // text column from squeezing it into an oval.
  return (
    <Box
      data-testid="status-badge"
      sx={{
        bgcolor: color,
        borderRadius: '50%',
        width: 56,
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** An order of the older list: badge, number, status and its information rows. */
export function OrderCard({ order, mode, onOpen }: { order: Order; mode: ListMode; onOpen: () => void }) {
  // A code the table lacks, such as "9", gives an empty label with green in history and grey
  // elsewhere.
  const { label, color } = listStatus(order.idstatusPedidoBv, mode.historial);
  // In scheduled mode the badge shows the delivery position, otherwise a white order picture.
  // `minWidth: 0` lets the text column become narrower than its content. The client row is left
  // out for null or undefined but kept for an empty string; orders that come from today's run
  // carry no client, so they have no such row.
  return (
    <Card data-testid="older-order-card" sx={{ mb: '10px' }} elevation={3}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: '10px', display: 'flex', alignItems: 'flex-start', gap: '10px' }}
      >
        <StatusBadge color={color}>
          {isScheduledMode(mode) ? (
            <Box
              sx={{
                width: '3vh',
                height: '3vh',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: '#ffffff', fontWeight: 'bold', fontSize: 15 }}>
                {order.ordenentrega ?? ''}
              </Typography>
            </Box>
          ) : (
            <OlderPicture src={BrevanPictures.pedido} size={40} color="#ffffff" />
          )}
        </StatusBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '5px' }}>
            <Typography sx={{ fontSize: 18 }}>{`PEDIDO: ${order.id ?? ''}`}</Typography>
            <StatusChip label={label} color={color} />
          </Box>
          {order.cliente != null && (
            <InfoRow text={order.cliente} picture={BrevanPictures.clientes} label="Cliente" />
          )}
          <InfoRow
            text={Direcciones.getDireccion(order.idDomicilioClienteBv ?? '')}
            picture={BrevanPictures.home}
            label="Domicilio"
          />
          <InfoRow
            text={`${order.timestampInicio ?? ''}\n${order.timestampFin ?? ''}`}
            picture={BrevanPictures.calendario}
            label="Horario"
          />
          {mode.historial ? (
            <InfoRow text={order.codigorastreo ?? ''} picture={BrevanPictures.pedido} label="Rastreo" />
          ) : (
            <Typography />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
