import { TavAPIUrls } from '../../constants/tav_api_urls';
import { logger } from '../../logger';
import { platform } from '../../../platform/platform';
import { GenericResponse } from '../models/generic_response';
import { genericPost, isHttpFailure, type FormBody, type FormValue, type HttpAnswer } from './generic_post';

type Session = { token: string | null; apikey: string | null; iduser: string | null };

async function stored(withPerson = false): Promise<Session> {
  const prefs = platform().preferences;
  const token = await prefs.getString('token');
  const apikey = await prefs.getString('apikey');
  const iduser = withPerson ? await prefs.getString('iduser') : null;
  return { token, apikey, iduser };
}

function body(session: Pick<Session, 'token' | 'apikey'>, fields: [string, FormValue][] = []): FormBody {
  return new Map<string, FormValue>([['token', session.token], ['apikey', session.apikey], ...fields]);
}

/**
 * The service module's back-end calls. Every answer comes back as a `GenericResponse` with the
 * answer's "data" as JSON text for the caller to decode; a failed exchange becomes its status and
 * text, while an answer of the wrong shape throws for the caller.
 */
export class HalcorApiProvider {
  private constructor() {}

  static genericPost(url: string, form: FormBody): Promise<HttpAnswer> {
    return genericPost(url, form);
  }

  private static async post(url: string, form: FormBody): Promise<GenericResponse> {
    let answer: HttpAnswer;
    try {
      answer = await HalcorApiProvider.genericPost(url, form);
    } catch (e) {
      if (isHttpFailure(e)) return GenericResponse.fromFailure(e);
      throw e;
    }
    return GenericResponse.fromAnswerData(answer.body);
  }

  static async getDynamicForms(): Promise<GenericResponse> {
    return HalcorApiProvider.post(TavAPIUrls.getServiceForms, body(await stored()));
  }

  static async getNotifications(): Promise<GenericResponse> {
    return HalcorApiProvider.post(TavAPIUrls.getNotifications, body(await stored()));
  }

  static async getNotificationDetail(notificationId: string): Promise<GenericResponse> {
    return HalcorApiProvider.post(
      TavAPIUrls.getNotificationDetail,
      body(await stored(), [['notification_id', notificationId]]),
    );
  }

  static async getFAQ(): Promise<GenericResponse> {
    return HalcorApiProvider.post(TavAPIUrls.getFAQ, body(await stored()));
  }

  /**
   * Posts the request form's fields with the session added after them ("token" and "apikey" keep
   * their place when the request already has them). The caller's map is changed.
   */
  static async addService(
    request: Map<string, string | number | null | undefined>,
  ): Promise<GenericResponse> {
    const s = await stored();
    request.set('token', s.token);
    request.set('apikey', s.apikey);
    const r = await HalcorApiProvider.post(TavAPIUrls.addService, request);
    logger.debug(r.toString());
    return r;
  }

  static async getHistory(): Promise<GenericResponse> {
    const s = await stored(true);
    return HalcorApiProvider.post(TavAPIUrls.getHistory, body(s, [['person', s.iduser]]));
  }

  static async getChats(): Promise<GenericResponse> {
    const s = await stored(true);
    logger.debug('Se obtienen los chats');
    const r = await HalcorApiProvider.post(TavAPIUrls.getChatsHistory, body(s, [['person', s.iduser]]));
    logger.debug(r.toString());
    return r;
  }

  static async getAfiliados(): Promise<GenericResponse> {
    const s = await stored(true);
    logger.debug(s.iduser);
    const r = await HalcorApiProvider.post(TavAPIUrls.getAllAfiliados, body(s, [['person', s.iduser]]));
    logger.debug(r.toString());
    return r;
  }

  static async getAllAddresses(): Promise<GenericResponse> {
    const s = await stored(true);
    return HalcorApiProvider.post(TavAPIUrls.getAllAddressHC, body(s, [['person', s.iduser]]));
  }

  static async getTracking(serviceId: string): Promise<GenericResponse> {
    logger.debug('Se obtiene el topic');
    const r = await HalcorApiProvider.post(
      TavAPIUrls.getTracking,
      body(await stored(), [['service', serviceId]]),
    );
    logger.debug(r.toString());
    return r;
  }

  /** The person behind a session just opened: uses the given credentials, not the stored ones. */
  static getHCUserData(token: string, apikey: string): Promise<GenericResponse> {
    return HalcorApiProvider.post(TavAPIUrls.getInfoPerson, body({ token, apikey }));
  }

  static async registerAddress(
    name: string,
    latitude: string,
    longitude: string,
    street: string,
    number: string,
    city: string,
    locality: string,
    state: string,
  ): Promise<GenericResponse> {
    const s = await stored(true);
    return HalcorApiProvider.post(
      TavAPIUrls.addOrUpdateAddress,
      body(s, [
        ['name', name],
        ['person', s.iduser],
        ['latitude', latitude],
        ['longitude', longitude],
        ['address[street]', street],
        ['address[number]', number],
        ['address[city]', city],
        ['address[locality]', locality],
        ['address[state]', state],
      ]),
    );
  }

  /**
   * Registers a person. With both a token and an API key given, a new client under the session
   * the caller opened for it ("addClient"); otherwise an affiliate of the logged-in person
   * ("addAffiliate") under the stored session. Person type 2 is a client, 3 an affiliate.
   */
  static async registerUser(
    name: string,
    lastName: string,
    birthdate: string,
    expeditionDate: string,
    idCard: string | null | undefined,
    mail: string,
    phoneNumber: string,
    address: string,
    apikey: string | null | undefined,
    gender: string,
    typePerson: number,
    token: string | null | undefined,
  ): Promise<GenericResponse> {
    const s = await stored(true);
    const ownSession = token != null && apikey != null;
    const url = ownSession ? TavAPIUrls.addClient : TavAPIUrls.addAffiliate;
    const affiliate = typePerson === 3;
    if (!affiliate && idCard == null) throw new TypeError('A client needs an identity-card number');
    const form = body(ownSession ? { token, apikey } : s, [
      ['name', name],
      ['last_name', lastName],
      ['birthdate', birthdate],
      ['id_card', idCard],
      ['type_person', String(typePerson)],
      ['expedition_date', expeditionDate],
      ['data_extra[gender]', gender],
      ['data_extra[mail]', mail],
      ['data_extra[phone_number]', phoneNumber],
      ['username', affiliate ? '' : idCard],
      ['address', address],
      ['password', affiliate ? '' : (idCard as string).toLowerCase()],
      ['person', affiliate ? s.iduser : ''],
    ]);
    logger.debug(`----->>>${url}`);
    return HalcorApiProvider.post(url, form);
  }
}
