/*
 * Drives the order-taking form through its rendered screen against a faked backend. Each test
 * waits for the client search field before it acts, because the form appears once the clients have
 * loaded. The address and product pages are pushed over the form, so the tests check what the form
 * holds after such a page closes: a confirmed choice is taken over, a cancelled one changes
 * nothing. The last test checks what the back press leaves on the navigator's stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../brevix/testing/fake_backend';
import { renderScreen } from '../../brevix/testing/render_screen';
import { LevantarPedido } from './levantar_pedido';

afterEach(() => {
  vi.unstubAllGlobals();
});

const address = (id: string, calle: string, client: string) => ({
  id,
  calle,
  numero_ext: '1',
  ciudad: 'CDMX',
  codigo_postal: '06600',
  idcliente_bv: client,
});
/**
 * The subtotal is worth the whole stock line, not one unit: 50 over a quantity of 5 is shown as
 * $10.0.
 */
const stock = (id: string, name: string, qty: string, subtotal: string) => ({
  idproducto: id,
  producto: name,
  cantidad: qty,
  subtotal,
  impuesto: '0',
  idtipo_activo_producto_bv: '1',
});

/**
 * The answers differ in shape: clients and warehouses are keyed objects, addresses a list under
 * "message", and the stock a bare list.
 */
function backend() {
  return fakeBackend({
    getAllClient: () => ({
      status: 200,
      data: { a: { id: '1', nombre: 'Abarrotes' }, b: { id: '2', nombre: 'Botica' } },
    }),
    // The rows depend on the client id sent, so Durango is offered for client 1 only.
    getAllAddressClient: (f) => ({
      status: 200,
      data: {
        message:
          f.get('idcliente') === '1'
            ? [address('21', 'Insurgentes', '1'), address('22', 'Durango', '1')]
            : [address('23', 'Reforma', '2')],
      },
    }),
    getAllWareHouse: () => ({ status: 200, data: { message: { x: { id: '42', nombre: 'Central' } } } }),
    getInventoryByWarehouse: () => ({
      status: 200,
      data: [stock('7', 'Agua', '5', '50'), stock('8', 'Arroz', '9', '90')],
    }),
  });
}

/**
 * Types the first three letters, then waits for the option with the full name to be offered.
 */
async function chooseClient(name: string) {
  fireEvent.change(screen.getByLabelText('Buscar cliente...'), { target: { value: name.slice(0, 3) } });
  fireEvent.click(await screen.findByRole('option', { name }));
}

/**
 * The form and the pushed page both have a "Cancelar" button, so queries are narrowed to the
 * element of one route.
 */
const page = (route: string) => within(document.querySelector(`[data-route="${route}"]`) as HTMLElement);

describe('LevantarPedido', () => {
  it('another client clears the chosen address', async () => {
    backend();
    await renderScreen(<LevantarPedido />);
    await screen.findByLabelText('Buscar cliente...');
    await chooseClient('Abarrotes');
    fireEvent.click(screen.getByRole('button', { name: 'Seleccionar domicilio' }));
    fireEvent.click(await page('complement_domicilio').findByText(/Durango/));
    fireEvent.click(page('complement_domicilio').getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.getByTestId('domicilio').textContent).toContain('Durango #1'));
    await chooseClient('Botica');
    expect(screen.getByTestId('domicilio').textContent).toBe('');
  });

  it('leaving the product page with "Cancelar" keeps the lines and quantities chosen before', async () => {
    backend();
    const { nav } = await renderScreen(<LevantarPedido />);
    await screen.findByLabelText('Buscar cliente...');
    fireEvent.click(screen.getByRole('button', { name: 'Agregar / Editar productos' }));
    const picker = () => page('complement_productos');
    fireEvent.mouseDown(await picker().findByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Central' }));
    const search = await picker().findByLabelText('Buscar producto en almacen...');
    fireEvent.change(search, { target: { value: 'a' } });
    // Both names contain an "a", and 50 / 5 and 90 / 9 give the same unit price.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Agua (5)$10.0',
      'Arroz (9)$10.0',
    ]);
    fireEvent.click(screen.getByRole('option', { name: /^Agua/ }));
    // The letter is dropped as it is typed and the digit stays.
    fireEvent.change(picker().getByLabelText('Cantidad de Agua'), { target: { value: '3x' } });
    expect(picker().getByLabelText('Cantidad de Agua')).toHaveValue('3');
    fireEvent.click(picker().getByRole('button', { name: 'Continuar' }));
    // Three units at 10.0 with no tax come to 30.0.
    await waitFor(() =>
      expect(screen.getByTestId('productos').textContent).toBe('3 productos agregados\nMonto a pagar: $30.0'),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Agregar / Editar productos' }));
    await picker().findByLabelText('Cantidad de Agua');
    // Empties the quantity and removes the line on the page alone; "Cancelar" must throw both
    // edits away.
    fireEvent.change(picker().getByLabelText('Cantidad de Agua'), { target: { value: '' } });
    fireEvent.click(picker().getByRole('button', { name: 'Quitar Agua' }));
    fireEvent.click(picker().getByRole('button', { name: 'Cancelar' }));
    // One entry left means that only the form remains, so its button can be pressed again.
    await waitFor(() => expect(nav.entries).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Agregar / Editar productos' }));
    expect(await picker().findByLabelText('Cantidad de Agua')).toHaveValue('3');
  });

  it('the back press leaves for the home screen, removing the form', async () => {
    backend();
    const { nav } = await renderScreen(<LevantarPedido />);
    await screen.findByLabelText('Buscar cliente...');
    await nav.maybePop();
    await screen.findByText('Inicio');
    expect(nav.entries.map((e) => e.name)).toEqual(['/homeapp']);
  });
});
