import { memo } from 'react';
import './card_pedido.css';
import type { Color } from '../../core/constants/color';
import { HexColor } from '../../core/constants/hex_color';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import type { PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import type { Order } from '../../core/domain/entities/brevan/bv_order';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { TarvikGlyph } from '../../ui/widgets/tarvik_icon';
import { CardGlyph } from './card_glyph';
import { decimalInt } from './delivery_rules';
import { pushOrderDetail } from './order_detail_route';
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
    <div className="card-pedido__row" aria-label={label}>
      <CardGlyph codePoint={glyph} size={22} color="#9e9e9e" />
      <p className="card-pedido__text card-pedido__row-text">{text}</p>
    </div>
  );
}

/** About a card's height with its gap, to place cards before they are measured. */
export const CARD_HEIGHT = 225;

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
    <div className="card-pedido__body">
      <div className="card-pedido__head">
        <div
          data-testid="status-badge"
          className="card-pedido__badge"
          style={{ backgroundColor: status.color.css }}
        >
          {entrega ? (
            entrega.ordenEntrega
          ) : (
            <CardGlyph codePoint={TarvikGlyph.pedido} size={20} color="#ffffff" title="Pedido" />
          )}
        </div>
        <p className="card-pedido__text card-pedido__client">{src.cliente ?? ''}</p>
        <div className="card-pedido__gap" />
        <div
          data-testid="status-label"
          className="card-pedido__label"
          style={{ backgroundColor: status.color.css }}
        >
          {status.text}
        </div>
      </div>
      {order && <ItemInfo label="Cliente" text={order.cliente ?? ''} glyph={TarvikGlyph.cliente} />}
      <ItemInfo label="Dirección" text={addressLine(address)} glyph={TarvikGlyph.direccion} />
      <ItemInfo label="Horario" text={src.time ?? ''} glyph={TarvikGlyph.horario} />
      <ItemInfo label="Rastreo" text={src.tracking ?? ''} glyph={TarvikGlyph.pedido} />
    </div>
  );
  // A plain surface and button in the look of a raised card: the styled card and its ripple cost
  // more per mount than everything drawn on them.
  return (
    <div data-testid="card-pedido" className="card-pedido">
      {disabled ? (
        body
      ) : (
        <button
          type="button"
          className="card-pedido__action"
          onClick={() => void pushOrderDetail(nav, { order, entrega, address })}
        >
          {body}
        </button>
      )}
    </div>
  );
});
