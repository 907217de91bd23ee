import { logger } from '../../../../core/logger';
import type { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { CustomAlert } from '../../../config/custom_alert';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';

export interface ConversationArgs {
  activo: boolean;
  clienteMqtt: MqttConnection;
  idDbService: number;
  idService: string;
  topic: string;
}

/** Opens the service's conversation over the home screen's broker client. */
export function openConversation(_nav: NavigatorController, args: ConversationArgs): void {
  // The conversation screen lands with the chat module; until then the row is kept and a retry
  // finds it.
  logger.warn(`The conversation of service ${args.idService} cannot open yet`);
  CustomAlert.showMessage('Ocurrió un error, reintente');
}
