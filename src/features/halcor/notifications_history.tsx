import type { MqttConnection } from './chat/pages/mqtt_connect/mqtt_connection';
import { ScreenPlaceholder } from '../homeapp/screen_placeholder';

/** The user's notifications; the broker connection goes on to the notification detail. */
export function NotificationsHistory(_props: { clienteMqtt: MqttConnection }) {
  return <ScreenPlaceholder name="NotificationsHistory" />;
}
