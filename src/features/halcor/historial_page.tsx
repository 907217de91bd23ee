import type { Formulario } from '../../core/domain/entities/halcor/formulario';
import type { MqttConnection } from './chat/pages/mqtt_connect/mqtt_connection';
import type { OpcMenu } from '../homeapp/opc_menu';
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The user's requests of one service type; a new request is offered only with a form. */
export function HistorialPage(_props: {
  clienteMqtt: MqttConnection;
  formulario: Formulario | undefined;
  opcMenu: OpcMenu | undefined;
  type: string;
}) {
  return <ScreenPlaceholder name="HistorialPage" />;
}
