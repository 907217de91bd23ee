import { readText, type JsonObject } from '../../../json/json_reader';

/** A chat of the server's chat history. */
export class ChatEndpoint {
  constructor(
    /** The service id, decimal digits. */
    readonly service: string | undefined,
    /** The service type id, decimal digits. */
    readonly type: string | undefined,
    readonly serviceName: string | undefined,
  ) {}

  static fromJSON(json: JsonObject): ChatEndpoint {
    readText(json, 'name');
    return new ChatEndpoint(
      readText(json, 'service'),
      readText(json, 'type'),
      readText(json, 'service_name'),
    );
  }
}
