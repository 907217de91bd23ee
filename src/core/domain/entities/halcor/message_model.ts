import { readText, type JsonObject } from '../../../json/json_reader';

/** What a topic-change ("upd_dest") message carries in "msg": the chat's new topic. */
export class MessageModel {
  constructor(readonly topic: string | undefined) {}

  static fromJSON(json: JsonObject): MessageModel {
    for (const key of ['chatid', 'srvid', 'name', 'msg']) readText(json, key);
    return new MessageModel(readText(json, 'topic'));
  }
}
