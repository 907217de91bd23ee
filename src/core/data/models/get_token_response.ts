import { mask } from '../../logger';
import { asObject, readText, readInt, type JsonObject } from '../../json/json_reader';
import { valueText } from '../../json/text_form';
import type { HttpFailure } from '../providers/generic_post';
import { unknownErrorText, WRONG_CREDENTIALS_TEXT } from './typed_result';

/** The login's result: the token and API key later requests carry, or the failure text. */
export class GetTokenResponse {
  constructor(
    readonly status: number | undefined,
    readonly token?: string,
    readonly apikey?: string,
    readonly errorMessage?: string,
    readonly plataformas?: JsonObject,
    readonly driver?: JsonObject,
  ) {}

  static fromJSON(json: JsonObject): GetTokenResponse {
    const status = readInt(json, 'status');
    if (status === 30500) return new GetTokenResponse(status, undefined, undefined, WRONG_CREDENTIALS_TEXT);
    if (status !== 200) return new GetTokenResponse(status, undefined, undefined, unknownErrorText(status));
    const data = json.data;
    // Older back ends answer the bare token as the data text.
    if (typeof data === 'string') return new GetTokenResponse(status, data, '');
    const obj = asObject(data, '"data"');
    const token = readText(obj, 'token');
    if (token === undefined) throw new TypeError('Login answer without a token');
    const apikey = readText(obj, 'apikey');
    const driverValue = obj.driver;
    const driver = driverValue == null ? undefined : asObject(driverValue, '"driver"');
    const platforms = obj.platforms;
    let plataformas: JsonObject | undefined;
    // An account without platforms comes as an empty list rather than an empty object.
    if (Array.isArray(platforms) && platforms.length === 0) plataformas = undefined;
    else if (platforms != null) plataformas = asObject(platforms, '"platforms"');
    return new GetTokenResponse(status, token, apikey, undefined, plataformas, driver);
  }

  static fromFailure(failure: HttpFailure): GetTokenResponse {
    return new GetTokenResponse(failure.status, undefined, undefined, failure.reason);
  }

  /** Never shows the token or the API key, only whether they are there. */
  toString(): string {
    const lines = [
      `\tstatus: ${valueText(this.status)}`,
      `\ttoken: ${mask(this.token)}`,
      `\tapikey: ${mask(this.apikey)}`,
      `\tplataformas: ${valueText(this.plataformas)}`,
      `\tdriver: ${valueText(this.driver)}`,
      `\terrorMessage: ${valueText(this.errorMessage)}`,
    ];
    return `GetTokenByUser(\n${lines.join(',\n')},\n)`;
  }
}
