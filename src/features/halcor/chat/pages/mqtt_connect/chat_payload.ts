import {
  bytesToOneCharPerByte,
  toOneCharPerByte,
} from '../../../../../core/domain/entities/halcor/byte_text';

const two = (n: number) => String(n).padStart(2, '0');

/** The sending time as the operators' console reads it: 2021-03-05 09:07:03, local time. */
export function payloadDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export interface ChatPayloadArgs {
  message: string;
  idServ: string;
  messageid: string;
  type: string;
  at: Date;
  /** The message is already one character per byte (an id sent back as it arrived). */
  messageAsReceived?: boolean;
}

/**
 * The chat payload's text, one character per byte: "procesarMensaje(" + JSON + ");", members in
 * the order the operators' console expects, "msg" holding the line's UTF-8 bytes.
 */
export function chatPayloadText(a: ChatPayloadArgs): string {
  if (a.message == null) throw new TypeError('A chat payload needs a message text');
  if (a.idServ == null) throw new TypeError('A chat payload needs a service id');
  const body = JSON.stringify({
    msg: a.messageAsReceived ? a.message : toOneCharPerByte(a.message),
    type: a.type,
    msgid: a.messageid,
    chatid: `clisrv${a.idServ}`,
    srvid: a.idServ,
    date: payloadDate(a.at),
    src: 1,
  });
  return `procesarMensaje(${body});`;
}

/**
 * The payload's bytes. Ids and types received from the broker are held one character per byte,
 * so each such character goes back as that very byte; re-encoding them as UTF-8 would double
 * every byte above 7F. A character beyond U+00FF cannot be a byte and goes as its UTF-8 form.
 */
export function chatPayload(a: ChatPayloadArgs): Uint8Array {
  return payloadBytes(chatPayloadText(a));
}

/** A payload text's bytes: each character up to U+00FF as that byte, any other as its UTF-8 form. */
export function payloadBytes(text: string): Uint8Array {
  // Nearly always every character is a byte: then the bytes are the character codes.
  const bytes = new Uint8Array(text.length);
  let i = 0;
  for (; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) break;
    bytes[i] = code;
  }
  if (i === text.length) return bytes;
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0xff) out.push(code);
    else out.push(...new TextEncoder().encode(ch));
  }
  return Uint8Array.from(out);
}

/** A received payload as text, one character per byte, the form in which chat lines are kept. */
export function payloadText(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : bytesToOneCharPerByte(payload);
}

/**
 * The JSON object inside "procesarMensaje(...);", or null when the text is not a chat payload.
 * Throws when the inside is not a JSON object, for the caller to drop the message and log it.
 */
export function readChatObject(text: string): Record<string, unknown> | null {
  const marker = 'procesarMensaje(';
  const start = text.indexOf(marker);
  if (start < 0) return null;
  const end = text.lastIndexOf(');');
  const inner = end > start ? text.slice(start + marker.length, end) : text.slice(start + marker.length);
  const value: unknown = JSON.parse(inner);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The chat payload does not hold a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The position object inside a "procesaDatosEquipo" text: from its first "{" to its last "}".
 * Null when the text carries no position; throws when the object is not JSON.
 */
export function readPositionObject(text: string): Record<string, unknown> | null {
  if (!text.includes('procesaDatosEquipo')) return null;
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first < 0 || last < first) return null;
  const value: unknown = JSON.parse(text.slice(first, last + 1));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The position does not hold a JSON object');
  }
  return value as Record<string, unknown>;
}
