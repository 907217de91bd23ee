import type { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { ChattingPage } from '../../chat/pages/chatting_page';
import type { MqttConnection } from '../../chat/pages/mqtt_connect/mqtt_connection';

export interface ConversationArgs {
  activo: boolean;
  clienteMqtt: MqttConnection;
  idDbService: number;
  idService: string;
  topic: string;
}

/** Opens the service's conversation over the home screen's broker client. */
export function openConversation(nav: NavigatorController, args: ConversationArgs): void {
  void nav.push(<ChattingPage {...args} />, 'conversacion');
}
