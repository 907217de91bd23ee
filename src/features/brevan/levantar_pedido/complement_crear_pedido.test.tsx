/*
 * Runs the summary page of the order form against a fake server, once for its figures and then
 * through a failed and a repeated save. fakeBackend answers and records the requests, renderScreen
 * mounts the page on a navigator, and order() builds the same two-line order for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import { UNKNOWN_OUTCOME_TEXT } from '../../brevix/unanswered_request';
import { fakeBackend, type FakeAnswer } from '../../brevix/testing/fake_backend';
import { renderScreen } from '../../brevix/testing/render_screen';
import { ComplementCrearPedido } from './complement_crear_pedido';

// Undoes stubbed globals so one test's stubs do not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

function order(): PedidoCompleto {
  const p = new PedidoCompleto();
  Object.assign(p, {
    inicio: '2026-03-05 09:41:00',
    fin: '2026-03-05 09:41:00',
    idClienteBv: '2',
    comentario: 'Puerta trasera',
    idDomicilio: '23',
    strDireccion: 'Av. Reforma #222\nCDMX\nCP: 06600',
    idalmacen: '42',
  });
  p.productos = [
    new Pedido('Agua', '7', '3', '10.0', '1.6', '1', '42'),
    new Pedido('Pan', '8', '2', '2.5', '0.4', '1', '42'),
  ];
  p.detalle = PedidoCompleto.detalleOf(p.productos);
  return p;
}

/**
 * The hidden option finds the button even while an open dialog takes the page out of the
 * accessibility tree.
 */
const guardar = () => screen.getByRole('button', { name: 'Guardar', hidden: true });

describe('ComplementCrearPedido summary', () => {
  it('shows the totals of the unit prices and "Nombre" without a client name', async () => {
    fakeBackend({});
    await renderScreen(<ComplementCrearPedido tipoPage={3} idCliente={0} pedido={order()} />);
    await screen.findByText('5 Productos seleccionados');
    expect(screen.getByText('Nombre')).toBeInTheDocument();
    // The subtotal is 10.0 × 3 + 2.5 × 2 = 35.0. The tax, 1.6 × 3 + 0.4 × 2, comes out as
    // 5.6000000000000005 in floating point and is shown unrounded.
    expect(screen.getByTestId('costo-resumen').textContent).toBe(
      'Costo del pedidoSub total: $35.0Impuestos: $5.6000000000000005Total: $40.6',
    );
    fireEvent.click(screen.getByText('Productos añadidos: 5'));
    // The identity normalizer keeps the line breaks that the default one would collapse.
    expect(
      screen.getByText('Agua\nPrecio: $10.0\nImpuesto: $1.6', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refused order', { status: 400, data: {} }, 'Ocurrió un error, reintente.'],
    ['no answer at all', { drop: true }, UNKNOWN_OUTCOME_TEXT],
  ])('%s keeps the order on screen for another try', async (_n, failure, text) => {
    const answers: FakeAnswer[] = [failure, { status: 200, data: { codigo_rastreo: 'ABC123' } }];
    // Answers go out in order: the failure first, then the success.
    const b = fakeBackend({ createOrder: () => answers.shift()! });
    const { nav } = await renderScreen(<ComplementCrearPedido tipoPage={3} idCliente={0} pedido={order()} />);
    await screen.findByText('5 Productos seleccionados');
    fireEvent.click(guardar());
    expect(guardar()).toBeDisabled();
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // One entry left means the dialogs are gone and the form stayed open.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByText('5 Productos seleccionados')).toBeInTheDocument();
    expect(guardar()).toBeEnabled();

    fireEvent.click(guardar());
    await screen.findByText('Pedido creado. Código de rastreo: ABC123');
    // Exactly two requests, the second with the same body as the first: the retry sends the order
    // unchanged.
    expect(b.requests.map((r) => r.body)).toEqual([b.requests[0].body, b.requests[0].body]);
    expect(Object.fromEntries(b.requests[0].form)).toMatchObject({
      detalle: '[{"idproducto_bv":"7","cantidad":"3"}, {"idproducto_bv":"8","cantidad":"2"}]',
      detalle_productos: '1',
      idstatus_pedido_bv: '1',
      afecta_inventario: '1',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await screen.findByText('Inicio');
  });
});
