/*
 * Exercises the service dashboard against a fake back end and a memory platform, then its layout
 * rules as plain functions. The cases follow the two sources of the tiles, lists handed in by the
 * caller and the screen's own download, and check what each does to the network and to the
 * location service. Location counts matter because only a successful own download may read the
 * position.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../../../../core/constants/hex_color';
import { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { fakeBackend } from '../../../brevix/testing/fake_backend';
import { GeneralDrawerEnum } from '../../../homeapp/general_drawer_enum';
import { OpcMenu } from '../../../homeapp/opc_menu';
import { emptyFormulario } from '../../../homeapp/service_types';
import { renderPage } from '../../solicitud/testing/render_form';
import { DashboardHalcor } from './dashboard_halcor';
import { glyphSize, gridColumns } from './dashboard_layout';

afterEach(() => vi.unstubAllGlobals());

const option = (name: string, id: string) =>
  new OpcMenu(
    name,
    new HexColor('#1e88e5'),
    new HexColor('#1e88e5'),
    0xe9dc,
    GeneralDrawerEnum.SOLICITUD,
    OpcMenu.getIcon(name),
    id,
  );
/**
 * Builds a type as the back end sends it. The id is left unknown so a test can pass a number, and
 * the word 'none' drops the mobile member altogether, unlike the default empty object.
 */
const type = (id: unknown, name: string, mobile: unknown = {}) => ({
  id,
  name,
  data_extra: { icon_mobile: '\\ue9dc', color: '#e53935' },
  ...(mobile === 'none' ? {} : { mobile }),
});

describe('DashboardHalcor', () => {
  // The second form is the empty one, so its tile answers with a toast. It is clicked first
  // because the first tile opens another screen.
  it('shows the handed lists at once, with no request and no location question', async () => {
    const b = fakeBackend({});
    const { p } = await renderPage(
      <DashboardHalcor
        menu={[option('Grúa', '1'), option('Ambulancia', '2')]}
        forms={[new Formulario(1, []), emptyFormulario()]}
      />,
    );
    const tiles = await screen.findAllByTestId('service-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['Grúa', 'Ambulancia']);
    await userEvent.click(tiles[1]);
    expect(p.toasts).toEqual(['Servicio no disponible']);
    await userEvent.click(tiles[0]);
    expect(await screen.findByRole('heading', { name: 'Grúa' })).toBeInTheDocument();
    expect(b.paths()).toEqual([]);
    expect(p.location.reads).toBe(0);
  });

  it('downloads the types itself when handed none, and then reads the position once', async () => {
    fakeBackend({
      getTypeServiceForms: () => ({
        status: 200,
        data: [
          type('7', 'Vacía'),
          type('8', 'Sin formulario', 'none'),
          type('abc', 'Rara'),
          type(9, 'Número'),
          type('10', 'Después'),
        ],
      }),
    });
    // With the permission denied, the tiles must still appear and open: the position lookup has no
    // say in the list.
    const { p } = await renderPage(<DashboardHalcor menu={[]} forms={[]} />, {}, (p) => {
      p.location.permission = 'denied';
    });
    const tiles = await screen.findAllByTestId('service-tile');
    // The type whose id is a number stops the list: neither it nor those after it get a tile.
    expect(tiles.map((t) => t.textContent)).toEqual(['Vacía', 'Sin formulario', 'Rara']);
    // Waited for separately, since the screen starts the lookup without awaiting it.
    await waitFor(() => expect(p.location.requests).toBe(1));
    // This type came without its mobile member: it keeps its tile but has no form to open.
    await userEvent.click(tiles[1]);
    expect(p.toasts).toEqual(['Servicio no disponible']);
    // A form with no id number still opens.
    await userEvent.click(tiles[2]);
    expect(await screen.findByRole('heading', { name: 'Rara' })).toBeInTheDocument();
  });

  // The number is how often the position is read. A refused status and a badly shaped answer both
  // stop before the lookup, giving 0; an empty list is still a successful download, giving 1.
  it.each([
    [
      'a refused download keeps the progress',
      { status: 30400, data: 'x' },
      0,
      () => expect(screen.getByRole('progressbar')).toBeInTheDocument(),
    ],
    [
      'an empty list gives an empty grid',
      { status: 200, data: [] },
      1,
      () => expect(screen.getByTestId('dashboard-halcor')).toBeEmptyDOMElement(),
    ],
    [
      'an answer of unexpected shape',
      { status: 'x' },
      0,
      () => expect(screen.getByText('Ocurrió un error, reintente')).toBeInTheDocument(),
    ],
  ])('%s', async (_n, answer, reads, expectation) => {
    fakeBackend({ getTypeServiceForms: () => answer });
    const { p } = await renderPage(<DashboardHalcor menu={[]} forms={[]} />);
    // A fixed wait, because the spinner is there from the first render: looking for it at once
    // would pass before the refused answer had arrived.
    await new Promise((r) => setTimeout(r, 30));
    expectation();
    expect(p.location.reads).toBe(reads);
  });
});

describe('dashboard layout', () => {
  // The widths sit on both sides of each limit: 600 still gives two columns and 601 gives four,
  // while 420 already has the large glyph and 419 the small one.
  it.each([
    [601, 4, 120],
    [600, 2, 120],
    [420, 2, 120],
    [419, 2, 75],
  ])('%i pixels wide: %i columns, glyph %i', (w, cols, glyph) => {
    expect([gridColumns(w), glyphSize(w)]).toEqual([cols, glyph]);
  });
});
