/*
 * Builds the drawer entries of three modules as lists of React nodes, either flat or folded under
 * one expandable heading. Every tap that does something ends in the shared `MenuSelection`, which
 * sends a `DrawerSelected` event to the home bloc and closes the drawer. Brevan and Halcor entries
 * go through `select`, which also overwrites the remembered title, type and option. Vantor entries
 * go through `changeFragment` alone and leave those three untouched.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import GpsFixed from '@mui/icons-material/GpsFixed';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { TarvikGlyph, TarvikIcon } from '../../ui/widgets/tarvik_icon';
import { GeneralDrawerEnum } from './general_drawer_enum';
import { MenuSelection, type DrawerItemArgs, type MenuContext } from './menu_selection';
import type { OpcMenu } from './opc_menu';

export type { DrawerItemArgs, MenuContext } from './menu_selection';

const GREY = '#9E9E9E';

/**
 * A component of its own because the open flag needs a hook, which the builder's plain methods
 * cannot call. Each group starts closed and keeps its own flag, so opening one does not close
 * another, and the flag is lost when the group unmounts.
 */
function ExpandableGroup({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton onClick={() => setOpen(!open)}>
        <ListItemIcon>
          <LocalShipping />
        </ListItemIcon>
        <ListItemText primary={title} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open}>
        <List disablePadding sx={{ pl: '20px' }}>
          {children}
        </List>
      </Collapse>
    </>
  );
}

/**
 * Builds the module menus of the drawer; what was chosen is kept in the selection it is given,
 * which the home screen reads for the request list and its title.
 */
export class MenuBuilder {
  /**
   * Pass the selection the home screen holds, or its readers will not see what is chosen here. The
   * default creates a separate one, reachable only through this builder's `selection`.
   */
  constructor(readonly selection: MenuSelection = new MenuSelection()) {}

  changeFragment(context: MenuContext, selectedFragment: GeneralDrawerEnum): void {
    this.selection.changeFragment(context, selectedFragment);
  }

  /** What an entry made here does when tapped, apart from drawing it. */
  select(context: MenuContext, args: DrawerItemArgs): void {
    // The selection is overwritten on every call, even when `onTap` is missing and the drawer just
    // closes. Missing arguments reset it: tapping "Historial" leaves type '-1', title "Historial"
    // and no option, while a service named "Servicio Grúa" leaves the title "de Grúa" and its own
    // id as type.
    this.selection.select(context, args);
  }

  _createDrawerItem(context: MenuContext, args: DrawerItemArgs, key?: string): ReactNode {
    // The test is against undefined, so a code point of 0 would still win over the glyph text.
    // Otherwise the first code point of the text is drawn, and a missing text becomes NaN. Only
    // this second form sets a size.
    const leading =
      args.iconData !== undefined ? (
        <TarvikIcon codePoint={args.iconData} color={GREY} />
      ) : (
        <TarvikIcon codePoint={args.icon?.codePointAt(0) ?? Number.NaN} size={25} color={GREY} />
      );
    // React needs keys that differ among siblings. The text serves for the fixed entries, but
    // entries whose text comes from data must pass their own key.
    return (
      <ListItemButton key={key ?? args.text} onClick={() => this.select(context, args)}>
        <ListItemIcon>{leading}</ListItemIcon>
        <ListItemText primary={args.text} />
      </ListItemButton>
    );
  }

  /**
   * Returns an array in both cases, so callers can treat the result alike: the entries themselves
   * when flat, otherwise a single group holding them. The title doubles as the group's key and so
   * has to differ between modules.
   */
  private grouped(flat: boolean, title: string, entries: ReactNode[]): ReactNode[] {
    return flat
      ? entries
      : [
          <ExpandableGroup key={title} title={title}>
            {entries}
          </ExpandableGroup>,
        ];
  }

  onBrevanMenu(flat: boolean, context: MenuContext): ReactNode[] {
    // Turns a code point into the text that `icon` expects; `_createDrawerItem` turns it back with
    // `codePointAt(0)`. The function can be detached from `String` because it does not use `this`.
    const g = String.fromCodePoint;
    return this.grouped(flat, 'Brevan', [
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.pedidosProgramados),
        text: 'Pedidos programados',
        onTap: GeneralDrawerEnum.PROCESO,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.levantarPedido),
        text: 'Levantar pedido',
        onTap: GeneralDrawerEnum.LEVANTAR,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.pedido),
        text: 'Historial',
        onTap: GeneralDrawerEnum.HISTORIAL,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.pedidos),
        text: 'Pedidos',
        onTap: GeneralDrawerEnum.PEDIDOS,
      }),
    ]);
  }

  /** Plain entries: they leave the remembered service selection as it was. */
  onVantorMenu(flat: boolean, context: MenuContext): ReactNode[] {
    // Without `onTap` the button gets no handler, so a tap neither sends an event nor closes the
    // drawer. That differs from `_createDrawerItem`, whose entries close the drawer in any case.
    const plain = (key: string, leading: ReactNode, text: string, onTap?: GeneralDrawerEnum) => (
      <ListItemButton
        key={key}
        onClick={onTap === undefined ? undefined : () => this.changeFragment(context, onTap)}
      >
        <ListItemIcon>{leading}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    );
    return this.grouped(flat, 'Vantor', [
      plain('poliza', <InsertDriveFile />, 'Mi póliza', GeneralDrawerEnum.POLIZA),
      plain('ubicacion', <GpsFixed />, 'Ubicación', GeneralDrawerEnum.UBICACION),
      plain(
        'vehiculo',
        <TarvikIcon codePoint={TarvikGlyph.car} />,
        'Mi vehículo',
        GeneralDrawerEnum.MIVEHICULO,
      ),
      plain('viajes', <TarvikIcon codePoint={TarvikGlyph.road} />, 'Mis viajes', GeneralDrawerEnum.BALANCE),
      plain(
        'km',
        <Typography sx={{ color: GREY, fontSize: 24, width: 24, textAlign: 'center' }}>$</Typography>,
        'Comprar km',
      ),
    ]);
  }

  /**
   * Puts the downloaded service types first, in the order given, then the four fixed entries. An
   * option hands over both its glyph text and its code point, and the code point is what gets
   * drawn. Its key uses the position because two types may carry the same name, which would give
   * equal keys if the text were used.
   */
  onHalcorMenu(options: readonly OpcMenu[], flat: boolean, context: MenuContext): ReactNode[] {
    const g = String.fromCodePoint;
    return this.grouped(flat, 'Halcor', [
      ...options.map((o, i) =>
        this._createDrawerItem(
          context,
          { icon: o.glyph, iconData: o.icon, text: o.name, onTap: o.destination, opcion: o, type: o.id },
          `opcion-${i}`,
        ),
      ),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.misDatos),
        text: 'Mis datos',
        onTap: GeneralDrawerEnum.ACCOUNT,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.chat),
        text: 'Chat',
        onTap: GeneralDrawerEnum.CHAT,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.notificaciones),
        text: 'Notificaciones',
        onTap: GeneralDrawerEnum.NOTIFICATIONS,
      }),
      this._createDrawerItem(context, {
        icon: g(TarvikGlyph.preguntas),
        text: 'Preguntas frecuentes',
        onTap: GeneralDrawerEnum.PREGUNTAS,
      }),
    ]);
  }
}
