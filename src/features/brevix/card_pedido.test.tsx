/*
 * Renders the delivery card with a run entry, an order record or both, and checks what it shows
 * and what a press does. Wire fixtures supply the data, and the cases that open the detail set up
 * a fake back end before rendering. The navigator's entry count tells whether a press opened a
 * page.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { Order } from '../../core/domain/entities/brevan/bv_order';
import { addressLine, CardPedido } from './card_pedido';
import { entryWire, orderWire } from './testing/delivery_fixture';
import { fakeBackend } from './testing/fake_backend';
import { renderScreen } from './testing/render_screen';

// Undoes stubbed globals after each case, so that one case's stubs cannot answer for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The interior number is filled in, yet the expected address line leaves it out.
 */
const address = AddressBv.fromJSON({
  id: '21',
  calle: 'Av. Reforma',
  numero_ext: '222',
  numero_int: '4B',
  ciudad: 'CDMX',
  codigo_postal: '06600',
});
/**
 * The "3" is the delivery position that the badge is expected to show.
 */
const entry = (status: string) => PedidoEntrega.fromJSON(entryWire('101', '3', status, 'Farmacia Central'));
const order = Order.fromJSON(orderWire('101', 'Papelería Madero', '8', '10:00 - 11:00'));

describe('CardPedido', () => {
  it('writes the address as street #exterior, city, postal code', () => {
    expect(addressLine(address)).toBe('Av. Reforma #222, CDMX, 06600');
    expect(addressLine(undefined)).toBe('Dirección no disponible');
  });

  // A status that is no number gets its own text and a grey here, unlike listStatus of the older
  // list, which leaves the label empty.
  it.each([
    ['2', 'En transisito', 'rgba(255, 183, 77, 1)'],
    ['8', 'En proceso de entrega', 'rgba(243, 156, 18, 1)'],
    ['x', 'Estatus desconocido', 'rgba(117, 117, 117, 1)'],
  ])(
    'a run entry in status %s reads "%s" on its colour, with its position in the badge',
    async (status, text, color) => {
      await renderScreen(<CardPedido entrega={entry(status)} address={address} />);
      const card = screen.getByTestId('card-pedido');
      expect(within(card).getByTestId('status-label')).toHaveTextContent(text);
      expect(within(card).getByTestId('status-label')).toHaveStyle({ backgroundColor: color });
      expect(within(card).getByTestId('status-badge')).toHaveStyle({ backgroundColor: color });
      expect(within(card).getByTestId('status-badge')).toHaveTextContent('3');
      // The query form returns null instead of throwing, which is what lets a missing row be
      // asserted.
      expect(within(card).queryByLabelText('Cliente')).toBeNull();
      expect(within(card).getByLabelText('Horario')).toHaveTextContent('hora 101');
    },
  );

  it('an order record shows the order glyph and a client row; a run entry given too still wins the head', async () => {
    // The order has status 8 and the entry status 2, so the label read below shows which of them
    // won. The two client names differ as well: the order's fills the client row while the entry's
    // appears elsewhere on the card.
    await renderScreen(<CardPedido order={order} entrega={entry('2')} address={address} />);
    const card = screen.getByTestId('card-pedido');
    expect(within(card).getByLabelText('Cliente')).toHaveTextContent('Papelería Madero');
    expect(within(card).getByText('Farmacia Central')).toBeInTheDocument();
    expect(within(card).getByTestId('status-label')).toHaveTextContent('En transisito');
  });

  it('opens the detail from a list and does nothing when disabled', async () => {
    // Answers the detail request with an empty list, enough for the page to open and show its
    // title.
    fakeBackend({ getOrderDetail: () => ({ status: 200, data: { detalle: [] } }) });
    const { nav, view } = await renderScreen(<CardPedido order={order} address={address} />);
    expect(within(screen.getByTestId('card-pedido')).getByTitle('Pedido')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('card-pedido').firstElementChild!);
    expect(await screen.findByText('Detalle de pedido')).toBeInTheDocument();
    // One entry is the screen the card was rendered on, the other the detail just opened.
    expect(nav.entries).toHaveLength(2);
    // Without this, two cards would share the test id and the lookup below would throw.
    view.unmount();
    const second = await renderScreen(<CardPedido order={order} address={address} disabled />);
    fireEvent.click(screen.getByTestId('card-pedido').firstElementChild!);
    expect(second.nav.entries).toHaveLength(1);
  });

  it('is one button holding a named order glyph and a drawn, hidden glyph per row', async () => {
    fakeBackend({ getOrderDetail: () => ({ status: 200, data: { detalle: [] } }) });
    await renderScreen(<CardPedido order={order} address={address} />);
    const card = screen.getByTestId('card-pedido');
    // `getByRole` throws on more than one match, so this line also proves that the card holds a
    // single button.
    const action = within(card).getByRole('button');
    expect(within(action).getByRole('img', { name: 'Pedido' })).toBeInTheDocument();
    for (const label of ['Cliente', 'Dirección', 'Horario', 'Rastreo']) {
      const glyph = within(card).getByLabelText(label).querySelector('svg');
      // The row's label already names it, so its glyph is hidden from screen readers; the path
      // count shows that something is really drawn.
      expect(glyph?.getAttribute('aria-hidden')).toBe('true');
      expect(glyph?.querySelectorAll('path').length).toBeGreaterThan(0);
    }
    fireEvent.click(action);
    expect(await screen.findByText('Detalle de pedido')).toBeInTheDocument();
  });
});
