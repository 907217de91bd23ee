/*
 * Renders the menus that MenuBuilder returns for the delivery, service and driving modules and
 * clicks their entries as a user would. Each click is judged by three traces: the events a
 * recording bloc was sent, the number of times the drawer was closed, and the selection the
 * builder keeps. The builder, bloc and counter are renewed before each test, since clicks change
 * all three. A last table checks which glyph OpcMenu.getIcon picks for a service name.
 */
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

/**
 * `add` does not call the base class, so an event is noted but never handled and no repository
 * work starts.
 */
class RecordingBloc extends HomeBloc {
  sent: HomeEvent[] = [];
  override add(e: HomeEvent) {
    this.sent.push(e);
    return Promise.resolve();
  }
}

/**
 * "Servicio" stands at both ends of the title so that the test shows every occurrence being
 * replaced, not just the first. The closing '12' is what the selection later reports as its type.
 */
const option = new OpcMenu(
  'Servicio Grúa Servicio',
  new HexColor('#112233'),
  new HexColor('#112233'),
  0xe9da,
  D.SOLICITUD,
  OpcMenu.getIcon('x'),
  '12',
);
let builder: MenuBuilder;
let bloc: RecordingBloc;
let closes: number;

function show(menu: (ctx: MenuContext) => React.ReactNode[]) {
  const ctx: MenuContext = { homeBloc: bloc, closeDrawer: () => void closes++ };
  render(<ul>{menu(ctx)}</ul>);
}
/**
 * The name is matched as a pattern, so part of a label is enough: "Comprar km" finds the entry
 * whose text starts with "$". getByRole throws when several buttons match, so the part must be
 * unique within the menu.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
const selection = () => {
  const s = builder.selection;
  return [s.selectedTitle, s.selectedType, s.selectedOption];
};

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
    // Title, type and option are all remembered: "Servicio Grúa Servicio" becomes "de Grúa de".
    expect(selection()).toEqual(['de Grúa de', '12', option]);
    tap('Mis datos');
    // A fixed entry replaces all three values: its own title, the type '-1' and no option, so
    // nothing of the earlier service remains.
    expect(selection()).toEqual(['Mis datos', '-1', undefined]);
    expect(bloc.sent).toEqual([new DrawerSelected(D.SOLICITUD), new DrawerSelected(D.ACCOUNT)]);
    expect(closes).toBe(2);
  });

  it('gives the four fixed service entries for no options', () => {
    show((ctx) => builder.onHalcorMenu([], true, ctx));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Mis datos',
      'Chat',
      'Notificaciones',
      'Preguntas frecuentes',
    ]);
  });

  it('leaves the selection alone for driving entries, and "Comprar km" does nothing', () => {
    // The selection is filled beforehand, because a reset by a driving entry would not show on an
    // empty one.
    builder.selection.selectedTitle = 'Grúa';
    builder.selection.selectedType = '12';
    show((ctx) => builder.onVantorMenu(true, ctx));
    tap('Mi vehículo');
    expect(selection()).toEqual(['Grúa', '12', undefined]);
    tap('Comprar km');
    expect(bloc.sent).toEqual([new DrawerSelected(D.MIVEHICULO)]);
    // The one close belongs to "Mi vehículo"; "Comprar km" neither sends an event nor closes the
    // drawer.
    expect(closes).toBe(1);
  });

  // Each row holds the button's text, the hexadecimal code point of its glyph and its destination;
  // an undefined glyph means the button has no element with a code point. The menus are given as
  // functions because the table is built before beforeEach has created the builder.
  it.each([
    [
      'delivery',
      (ctx: MenuContext) => builder.onBrevanMenu(true, ctx),
      [
        ['Pedidos programados', 'e96b', D.PROCESO],
        ['Levantar pedido', 'e9d5', D.LEVANTAR],
        ['Historial', 'e962', D.HISTORIAL],
        ['Pedidos', 'e9a7', D.PEDIDOS],
      ],
    ],
    [
      'service',
      (ctx: MenuContext) => builder.onHalcorMenu([option], true, ctx),
      [
        ['Servicio Grúa Servicio', 'e9da', D.SOLICITUD],
        ['Mis datos', 'e91e', D.ACCOUNT],
        ['Chat', 'e92f', D.CHAT],
        ['Notificaciones', 'e9b0', D.NOTIFICATIONS],
        ['Preguntas frecuentes', 'e92c', D.PREGUNTAS],
      ],
    ],
    [
      'driving',
      (ctx: MenuContext) => builder.onVantorMenu(true, ctx),
      [
        ['Mi póliza', undefined, D.POLIZA],
        ['Ubicación', undefined, D.UBICACION],
        ['Mi vehículo', 'f1b9', D.MIVEHICULO],
        ['Mis viajes', 'f018', D.BALANCE],
        // Its leading element is the text "$".
        ['$Comprar km', undefined, undefined],
      ],
    ],
  ] as const)(
    'the %s menu holds its entries in order, each with its glyph and destination',
    (_what, menu, entries) => {
      show(menu);
      const buttons = screen.getAllByRole('button');
      expect(
        buttons.map((b) => [
          b.textContent,
          b.querySelector('[data-codepoint]')?.getAttribute('data-codepoint') ?? undefined,
        ]),
      ).toEqual(entries.map(([text, glyph]) => [text, glyph]));
      for (const b of buttons) fireEvent.click(b);
      // Entries without a destination are filtered out of the expectation, so an event sent by one
      // of them would make the lists differ.
      expect(bloc.sent).toEqual(
        entries.filter(([, , to]) => to !== undefined).map(([, , to]) => new DrawerSelected(to!)),
      );
    },
  );

  it('grows a folding group named after the module when the menu is not flat', () => {
    show((ctx) => builder.onBrevanMenu(false, ctx));
    // With false for flat, the first button is the group's own header rather than an entry.
    expect(screen.getAllByRole('button').map((b) => b.textContent)[0]).toBe('Brevan');
  });

  // Matching ignores case, as "AMBULANCIAS" shows. A name with both words gets the ambulance
  // glyph, so that test outranks the one for "asistencia"; an empty name gets the same glyph as
  // "Grúas".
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
