import { fromOneCharPerByte } from '../../../../core/domain/entities/halcor/byte_text';
import { MessageChat } from '../../../../core/domain/entities/halcor/message_chat';
import { isJsonObject } from '../../../../core/json/json_reader';
import { payloadText, readChatObject } from './mqtt_connect/chat_payload';

/** What one received message asks of an open conversation. */
export type ConversationAction =
  { kind: 'line'; text: string } | { kind: 'topic'; topic: string } | { kind: 'close' } | null;

/**
 * A received payload as a chat message, or null when it is none (tracking positions and other
 * traffic share the client). Only the wrapper's own ends are cut, so a line that itself holds
 * ");" reaches the screen whole; a bare JSON object is read as well.
 */
export function readConversationPayload(payload: Uint8Array | string): MessageChat | null {
  try {
    const text = payloadText(payload);
    const obj: unknown = text.includes('procesarMensaje(') ? readChatObject(text) : JSON.parse(text);
    return isJsonObject(obj) ? MessageChat.fromJSON(obj) : null;
  } catch {
    return null;
  }
}

/** Only the operators' side (src 0) speaks to the conversation; lines and closings of this service only. */
export function conversationAction(m: MessageChat, idService: string): ConversationAction {
  if (m.src !== 0) return null;
  switch (m.type) {
    case 'text':
      return m.srvid === idService && m.msg != null
        ? { kind: 'line', text: fromOneCharPerByte(m.msg) }
        : null;
    case 'upd_dest': {
      // The operators move a chat to a new topic with any service id; it is followed whatever it says.
      const topic = m.message?.topic;
      return topic != null ? { kind: 'topic', topic: fromOneCharPerByte(topic) } : null;
    }
    case 'unsuscribe':
      return m.srvid === idService ? { kind: 'close' } : null;
    default:
      return null;
  }
}

/** Topic lines the console stores beside the talk ("plataforma/...", ".../chat/...") are not shown. */
export function isShownLine(text: string): boolean {
  return !text.includes('plataforma/') && !text.includes('/chat/');
}
