import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import type { OpcMenu } from '../homeapp/opc_menu';
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The service dashboard over the options and forms the home screen downloaded. */
export function DashboardHalcor(_props: { opciones: OpcMenu[]; formularios: Formulario[] }) {
  return <ScreenPlaceholder name="DashboardHalcor" />;
}
