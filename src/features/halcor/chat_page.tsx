import type { MqttConnection } from './chat/pages/mqtt_connect/mqtt_connection';
import type { OpcMenu } from '../homeapp/opc_menu';
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The user's service chats, with each chat's look taken from its service option. */
export function ChatPage(_props: { opciones: OpcMenu[]; clienteMqtt: MqttConnection }) {
  return <ScreenPlaceholder name="ChatPage" />;
}
