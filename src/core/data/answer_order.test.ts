// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDeviceInfo } from '../domain/entities/general/device_info_getter';
import { AddressBv } from '../domain/entities/brevan/bv_address';
import { ClientBV } from '../domain/entities/brevan/bv_client';
import { WarehouseBV } from '../domain/entities/brevan/bv_warehouse';
import { Formulario } from '../domain/entities/halcor/formulario';
import { asObject, decodeList, type JsonObject } from '../json/json_reader';
import { memberKeys, memberValues, parseJson } from '../json/ordered_json';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { GetAllAddressResponse } from './models/get_all_address_response';
import { GetAllClientsResponse } from './models/get_all_clients_response';
import { GetAllWarehousesResponse } from './models/get_all_warehouses_response';
import { GetTokenResponse } from './models/get_token_response';
import { BrevanApiProvider } from './providers/brevan_api_provider';
import { genericPost } from './providers/generic_post';
import { HalcorApiProvider } from './providers/halcor_api_provider';
import { TarvikApiProvider } from './providers/tarvik_api_provider';

/*
 * Answers keyed by ids, written in an order that is not ascending: a plain object (and so
 * JSON.parse) would list them 2, 10, 19, which is not what the back end chose to show.
 */
const ids = ['19', '2', '10'];
/**
 * The outer braces and keys are joined as text because an object built from these ids would be
 * written in ascending order. The result reads {"19":…,"2":…,"10":…}.
 */
const keyed = (make: (id: string) => unknown) =>
  `{${ids.map((id) => `"${id}":${JSON.stringify(make(id))}`).join(',')}}`;

const clients = keyed((id) => ({ id, nombre: `c${id}`, razon_social: 'r' }));
const warehouses = keyed((id) => ({ id, nombre: `w${id}`, idvehiculo: '1' }));
/**
 * Each id holds a list of two addresses, so these answers test both the order of the groups and
 * the order inside each group.
 */
const addressGroups = keyed((id) => [{ id: `${id}a` }, { id: `${id}b` }]);
/**
 * The groups joined in the order written: both addresses of 19, then those of 2, then those of 10.
 */
const addressOrder = ['19a', '19b', '2a', '2b', '10a', '10b'];
const field = (id: string) => ({
  id,
  label: 'L',
  type: 'text',
  hint: 'h',
  icon: 'i',
  load_data: '',
  required: 0,
});
/**
 * A list with a single service type, whose "mobile" member holds the form fields keyed by id. The
 * list has an order of its own; the fields are what the test is about.
 */
const serviceTypes = `[{"id":"5","name":"Grúa","data_extra":{"icon_mobile":"e92c","color":"#112233"},"mobile":${keyed(field)}}]`;

/** Every request answers the given JSON text as it stands, bytes in order. */
function answerWith(text: string): void {
  // A new `Response` is made for each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(text, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }),
    ),
  );
}

beforeEach(() => setPlatform(createMemoryPlatform()));
// Puts the real `fetch` back, so a stubbed answer does not reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('genericPost', () => {
  it('decodes an answer keeping its member order', async () => {
    answerWith(`{"status":200,"data":${clients}}`);
    // Nothing is contacted at this address: the stubbed `fetch` answers whatever the URL.
    const answer = await genericPost('http://127.0.0.1:9/x', new Map());
    expect(memberKeys(asObject(asObject(answer.body).data))).toEqual(ids);
  });

  it('still rejects a JSON answer that does not parse', async () => {
    // The trailing comma makes this invalid JSON although the status and content type look normal.
    // The caller must get a `SyntaxError`, not a half-read answer.
    answerWith('{"status":200,}');
    await expect(genericPost('http://127.0.0.1:9/x', new Map())).rejects.toThrow(SyntaxError);
  });
});

describe('older records keep the answer order', () => {
  // Each row gives a name, the answer text, a reader that goes through the record's `fromJSON`,
  // and the expected ids. Clients sit directly under "data", while warehouses and address groups
  // sit one level deeper under "message".
  it.each<[string, string, (j: JsonObject) => unknown, unknown[]]>([
    [
      'clients',
      `{"status":200,"data":${clients}}`,
      (j) => GetAllClientsResponse.fromJSON(j).clients?.map((c) => c.id),
      ids,
    ],
    [
      'warehouses',
      `{"status":200,"data":{"message":${warehouses}}}`,
      (j) => GetAllWarehousesResponse.fromJSON(j).warehouses?.map((w) => w.id),
      ids,
    ],
    [
      'address groups',
      `{"status":200,"data":{"message":${addressGroups}}}`,
      (j) => GetAllAddressResponse.fromJSON(j).addresses?.map((a) => a.id),
      addressOrder,
    ],
    [
      'platforms, as the login stores their ids',
      `{"status":200,"data":{"token":"t","apikey":"k","platforms":${keyed(() => ({}))}}}`,
      (j) => memberKeys(GetTokenResponse.fromJSON(j).plataformas ?? {}),
      ids,
    ],
  ])('%s', (_n, text, read, expected) => {
    // The text has to go through `parseJson`: with `JSON.parse` the order would be lost before
    // `fromJSON` saw the object.
    expect(read(asObject(parseJson(text)))).toEqual(expected);
  });

  // Runs the same checks from the request onwards, so a provider that decoded the answer in some
  // other way would fail here even if the records were right.
  it('through the provider: clients and the login platforms', async () => {
    answerWith(`{"status":200,"data":${clients}}`);
    expect((await TarvikApiProvider.getClients('t')).clients?.map((c) => c.id)).toEqual(ids);
    // Stubs `fetch` again, replacing the clients answer with the login answer for the next call.
    answerWith(`{"status":200,"data":{"token":"t","apikey":"k","platforms":${keyed(() => ({}))}}}`);
    const login = await TarvikApiProvider.getToken(
      'demo',
      'x',
      new AppDeviceInfo('d', 'Android', '14', 'A', 'B'),
      {
        plataformas: 1,
      },
    );
    // If the platforms were missing, the empty object would make this fail on a comparison with an
    // empty list instead of an exception.
    expect(memberKeys(login.plataformas ?? {})).toEqual(ids);
  });
});

describe("the newer providers' data text keeps the answer order", () => {
  it('clients, decoded as the order screen does', async () => {
    answerWith(`{"status":200,"data":${clients}}`);
    const r = await BrevanApiProvider.getClients();
    // Compared character for character, so the data text must keep both the member order and the
    // compact form without spaces.
    expect(r.data).toBe(clients);
    // The member names are dropped and just the values decoded, so the order of the list rests
    // wholly on `memberValues`.
    const list = decodeList(memberValues(asObject(parseJson(r.data!))), ClientBV.fromJSON);
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  it('warehouses and address groups', async () => {
    answerWith(`{"status":200,"data":{"message":${warehouses}}}`);
    // The data text here is the object around "message", so that member is taken out before its
    // values are listed.
    const w = asObject(parseJson((await BrevanApiProvider.getWarehouses()).data!));
    expect(decodeList(memberValues(asObject(w.message)), WarehouseBV.fromJSON).map((x) => x.id)).toEqual(ids);

    answerWith(`{"status":200,"data":{"message":${addressGroups}}}`);
    const a = asObject(parseJson((await BrevanApiProvider.getAllAddress()).data!));
    const groups = memberValues(asObject(a.message)) as unknown[][];
    // `flatMap` joins the decoded groups into one list, which must follow the group order first
    // and the order within each group second.
    expect(groups.flatMap((g) => decodeList(g, AddressBv.fromJSON)).map((x) => x.id)).toEqual(addressOrder);
  });

  it('service forms list their fields in the form order', async () => {
    answerWith(`{"status":200,"data":${serviceTypes}}`);
    const r = await HalcorApiProvider.getDynamicForms();
    const items = parseJson(r.data!) as unknown[];
    // The fields of the first and only service type must come out as 19, 2, 10, the order in which
    // "mobile" lists them.
    expect(Formulario.fromItem(asObject(items[0])).elements.map((e) => e.id)).toEqual(ids);
  });
});
