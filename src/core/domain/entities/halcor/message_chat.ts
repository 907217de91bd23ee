import { isJsonObject, readAnyText, readText, textForm, type JsonObject } from '../../../json/json_reader';
import { MessageModel } from './message_model';

/** A chat message received from the broker. Texts keep the one-character-per-byte form they came in. */
export class MessageChat {
  constructor(
    readonly type: string | undefined,
    readonly msgid: string,
    readonly chatid: string | undefined,
    /** The service id. */
    readonly srvid: string,
    /** The line, when "msg" is a text. */
    readonly msg: string | undefined,
    readonly srvname: string | undefined,
    /** The service type id. */
    readonly typesrvid: string,
    /** 0 the operators' side, 1 the app's. */
    readonly src: number,
    private readonly _message: MessageModel | undefined,
  ) {}

  /** The new topic's object, when "msg" is one. */
  get message(): MessageModel | undefined {
    return this._message;
  }

  static fromJSON(json: JsonObject): MessageChat {
    const type = readText(json, 'type');
    const msgid = readAnyText(json, 'msgid');
    const chatid = readText(json, 'chatid');
    const srvid = readAnyText(json, 'srvid');
    readText(json, 'date');
    const srvname = readText(json, 'srvname');
    const typesrvid = readAnyText(json, 'typesrvid');
    const raw = json.msg;
    let msg: string | undefined;
    let message: MessageModel | undefined;
    if (isJsonObject(raw)) message = MessageModel.fromJSON(raw);
    else msg = readText(json, 'msg');
    const srcText = textForm(json.src);
    if (!/^[+-]?\d+$/.test(srcText)) throw new TypeError(`"src" is not an integer: ${srcText}`);
    const src = Number.parseInt(srcText, 10);
    return new MessageChat(type, msgid, chatid, srvid, msg, srvname, typesrvid, src, message);
  }
}
