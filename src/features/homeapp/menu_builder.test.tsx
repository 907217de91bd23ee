import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HexColor } from '../../core/constants/hex_color';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { GeneralDrawerEnum as D } from './general_drawer_enum';
import { HomeBloc } from './home_bloc';
import { DrawerSelected, type HomeEvent } from './home_event';
import { HomeRepositoryDio } from './home_repository_dio';
import { MenuBuilder, type MenuContext } from './menu_builder';
import { OpcMenu } from './opc_menu';

class RecordingBloc extends HomeBloc {
  sent: HomeEvent[] = [];
  override add(e: HomeEvent) {
    this.sent.push(e);
    return Promise.resolve();
  }
}

const option = new OpcMenu('Servicio Grúa Servicio', new HexColor('#112233'), new HexColor('#112233'), 0xe9da, D.SOLICITUD, OpcMenu.getIcon('x'), '12');
let builder: MenuBuilder;
let bloc: RecordingBloc;
let closes: number;

function show(menu: (ctx: MenuContext) => React.ReactNode[]) {
  const ctx: MenuContext = { homeBloc: bloc, closeDrawer: () => void closes++ };
  render(<ul>{menu(ctx)}</ul>);
}
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
const selection = () => [builder.selectedTitle, builder.selectedType, builder.selectedOption];

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  builder = new MenuBuilder();
  bloc = new RecordingBloc(new HomeRepositoryDio());
  closes = 0;
});

describe('MenuBuilder', () => {
  it('remembers a service option with "de" for "Servicio", then forgets it for a fixed service entry', () => {
    show((ctx) => builder.onHalcorMenu([option], true, ctx));
    tap('Servicio Grúa Servicio');
    expect(selection()).toEqual(['de Grúa de', '12', option]);
    tap('Mis datos');
    expect(selection()).toEqual(['Mis datos', '-1', undefined]);
    expect(bloc.sent).toEqual([new DrawerSelected(D.SOLICITUD), new DrawerSelected(D.ACCOUNT)]);
    expect(closes).toBe(2);
  });

  it('gives the four fixed service entries for no options', () => {
    show((ctx) => builder.onHalcorMenu([], true, ctx));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Mis datos', 'Chat', 'Notificaciones', 'Preguntas frecuentes']);
  });

  it('leaves the selection alone for driving entries, and "Comprar km" does nothing', () => {
    builder.selectedTitle = 'Grúa';
    builder.selectedType = '12';
    show((ctx) => builder.onVantorMenu(true, ctx));
    tap('Mi vehículo');
    expect(selection()).toEqual(['Grúa', '12', undefined]);
    tap('Comprar km');
    expect(bloc.sent).toEqual([new DrawerSelected(D.MIVEHICULO)]);
    expect(closes).toBe(1);
  });

  it.each([
    ['', '\u{e9da}'],
    ['Grúas', '\u{e9da}'],
    ['Asistencia vial', '\u{e9db}'],
    ['AMBULANCIAS', '\u{e9dc}'],
    ['asistencia y ambulancias', '\u{e9dc}'],
  ])('OpcMenu.getIcon(%j)', (name, glyph) => {
    expect(OpcMenu.getIcon(name)).toBe(glyph);
  });
});
