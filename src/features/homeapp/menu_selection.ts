import { GeneralDrawerEnum } from './general_drawer_enum';
import { DrawerSelected } from './home_event';
import type { HomeBloc } from './home_bloc';
import type { OpcMenu } from './opc_menu';

/** What a drawer entry needs from the screen that shows it. */
export interface MenuContext {
  homeBloc: HomeBloc;
  closeDrawer: () => void;
}

export interface DrawerItemArgs {
  /** Glyph text of the icon font, used when no code point is given. */
  icon?: string;
  /** Code point of the icon font; wins over the glyph text. */
  iconData?: number;
  onTap?: GeneralDrawerEnum;
  opcion?: OpcMenu;
  text?: string;
  type?: string;
}

/**
 * Which service entry of the drawer was chosen last, which the home screen reads for the request
 * list and its title. It lives apart from the drawer's entries so that the home can hold it
 * before the drawer's code has loaded.
 */
export class MenuSelection {
  selectedTitle: string | undefined;
  selectedType: string | undefined;
  selectedOption: OpcMenu | undefined;

  changeFragment(context: MenuContext, selectedFragment: GeneralDrawerEnum): void {
    void context.homeBloc.add(new DrawerSelected(selectedFragment));
    context.closeDrawer();
  }

  /** What an entry of the drawer does when tapped, apart from drawing it. */
  select(context: MenuContext, args: DrawerItemArgs): void {
    if (args.onTap !== undefined) this.changeFragment(context, args.onTap);
    else context.closeDrawer();
    this.selectedType = args.type ?? '-1';
    this.selectedTitle = args.text === undefined ? '' : args.text.replaceAll('Servicio', 'de');
    this.selectedOption = args.opcion;
  }
}
