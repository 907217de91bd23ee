/*
 * Answers the halcor requests of the sandbox out of one HalcorData object kept in the state. Each
 * route is wrapped by withSession, which turns away a request without a session before its handler
 * runs. Reading handlers pick records by the session's user or by the "person" field, while the
 * adding ones append to the same lists and maps. Ids for new records come from the single nextId
 * counter, so a service, address, client and affiliate added in one run never share an id.
 */
import { expired, type Answer, type OperationContext, type OperationModule } from '../registry';
import { HC_REGISTRAR, type HalcorData } from './halcor_seed';

const data = (ctx: OperationContext) => ctx.state.get<HalcorData>('halcor');

/** Answers only a valid session; the person asked about is the "person" field. */
function withSession(
  answer: (ctx: OperationContext, d: HalcorData) => Answer,
): (ctx: OperationContext) => Answer {
  // The session is checked on every request and before the data is fetched, so handlers that
  // ignore their context are covered too.
  return (ctx) => (ctx.session() ? answer(ctx, data(ctx)) : expired);
}

/**
 * The fallback keeps the result a string, so it can index the maps below without a null check.
 */
const personOf = (ctx: OperationContext) => ctx.form.get('person') ?? '';
/**
 * The owner is bookkeeping of the sandbox and is left out of the answer. Destructuring copies each
 * record, so the stored one keeps its owner for the next request.
 */
const owned = (items: Record<string, unknown>[], person: string) =>
  items.filter((i) => i.owner === person).map(({ owner: _owner, ...rest }) => rest);

/** The request's locations as positions: a stored address by its id, or a point on the map. */
function requestLocations(ctx: OperationContext, d: HalcorData, person: string) {
  const f = ctx.form;
  // Each name yields one position or none, and flatMap drops the empty ones, so the result has
  // zero to two entries with "location" first.
  return ['location', 'location2'].flatMap((name) => {
    const latitude = f.get(`${name}[latitude]`);
    const longitude = f.get(`${name}[longitude]`);
    // Both halves are needed; with only one the name is looked up as an address id instead.
    if (latitude != null && longitude != null) return [{ latitude, longitude }];
    // For person 31, location=5 finds the seeded address "Casa" and gives its coordinates. An
    // unknown id adds nothing.
    const address = (d.addresses[person] ?? []).find((a) => a.id === f.get(name));
    return address ? [{ latitude: address.latitude, longitude: address.longitude }] : [];
  });
}

export const halcorModule: OperationModule = {
  name: 'halcor',
  routes: {
    'api/v1/halcor/getTypeServiceForms': withSession((_c, d) => ({ status: 200, data: d.serviceTypes })),
    'api/v1/halcor/getNotifications': withSession((ctx, d) => {
      // The session holds a user name while records hold a person id, so the person is looked up
      // first. A user without a person gets an empty list. The service data in datos is cut from
      // the list and comes with getNotificationDetail.
      const person = d.persons.find((p) => p.user === ctx.session()?.user);
      return {
        status: 200,
        data: owned(d.notifications, person?.id ?? '').map(({ datos: _datos, ...n }) => n),
      };
    }),
    'api/v1/halcor/getNotificationDetail': withSession((ctx, d) => {
      const n = d.notifications.find((x) => x.id === ctx.form.get('notification_id'));
      if (!n) return { status: 404, data: 'No data' };
      const { owner: _owner, ...rest } = n;
      return { status: 200, data: rest };
    }),
    'api/v1/halcor/getFAQ': withSession((_c, d) => ({ status: 200, data: d.faq })),
    'api/v1/halcor/addService': withSession((ctx, d) => {
      const f = ctx.form;
      const id = String(d.nextId++);
      const type = d.serviceTypes.find((t) => t.id === f.get('type_service'));
      const person = d.persons.find((p) => p.user === ctx.session()?.user);
      // Owner is the id that getService filters by. Locations are stored as coordinates, not as
      // address ids. An unknown type still makes a service, named "Servicio".
      d.services.push({
        id,
        service_name: type?.name ?? 'Servicio',
        date: f.get('date') ?? '',
        hour: f.get('hour') ?? '',
        person: { ...person, data_extra: person?.data_extra ?? {} },
        type_service: f.get('type_service') ?? '',
        name_service_status: 'Solicitado',
        name_type_service: type?.name ?? '',
        description: f.get('description') ?? '',
        observations: f.get('observations') ?? '',
        chat_online: '0',
        locations: requestLocations(ctx, d, person?.id ?? ''),
        owner: person?.id,
      });
      return { status: 200, data: { id } };
    }),
    'api/v1/halcor/getService': withSession((ctx, d) => ({
      status: 200,
      data: owned(d.services, personOf(ctx)),
    })),
    'api/v1/halcor/getAffiliate': withSession((ctx, d) => ({
      status: 200,
      data: d.affiliates[personOf(ctx)] ?? [],
    })),
    'api/v1/halcor/getAddress': withSession((ctx, d) => {
      // No addresses is answered with 404, unlike getAffiliate, which sends an empty list.
      const list = d.addresses[personOf(ctx)] ?? [];
      return list.length ? { status: 200, data: list } : { status: 404, data: 'No data' };
    }),
    'api/v1/halcor/getLocationShare': withSession((ctx, d) => {
      // The status is 200 either way; the caller tells the cases apart by data being an object or
      // a text. Service 57 has a topic, 64 has none.
      const topic = d.tracking[ctx.form.get('service') ?? ''];
      return topic
        ? { status: 200, data: { topic } }
        : { status: 200, data: 'Action not allowed: Sin vehículo asignado' };
    }),
    'api/v1/halcor/getInfoPerson': withSession((ctx, d) => {
      const p = d.persons.find((x) => x.user === ctx.session()?.user);
      if (!p) return { status: 404, data: 'No data' };
      return { status: 200, data: { id: p.id, name: p.name, last_name: p.last_name, topics: p.topics } };
    }),
    'api/v1/halcor/addAddress': withSession((ctx, d) => {
      const f = ctx.form;
      const person = personOf(ctx);
      // The address part is stored as JSON text, the same form as the seeded entry.
      const address = {
        id: String(d.nextId++),
        name: f.get('name') ?? '',
        latitude: f.get('latitude') ?? '',
        longitude: f.get('longitude') ?? '',
        default: '0',
        address: JSON.stringify({
          street: f.get('address[street]') ?? '',
          locality: f.get('address[locality]') ?? '',
          city: f.get('address[city]') ?? '',
        }),
      };
      // Creates the list for a person's first address.
      (d.addresses[person] ??= []).push(address);
      return { status: 200, data: address };
    }),
    'api/v1/halcor/addClient': withSession((ctx, d) => {
      // Any other signed-in user is refused. The first client added after a reset gets id 1000 and
      // the topic halcor/clientes/1000.
      if (ctx.session()?.user !== HC_REGISTRAR) return { status: 30400, data: 'Action not allowed' };
      const f = ctx.form;
      const id = String(d.nextId++);
      d.persons.push({
        id,
        user: f.get('username') ?? '',
        name: f.get('name') ?? '',
        last_name: f.get('last_name') ?? '',
        id_card: f.get('id_card') ?? '',
        topics: [`halcor/clientes/${id}`],
      });
      return { status: 200, data: { id } };
    }),
    'api/v1/halcor/addAffiliate': withSession((ctx, d) => {
      const f = ctx.form;
      const id = String(d.nextId++);
      (d.affiliates[personOf(ctx)] ??= []).push({
        id,
        name: f.get('name') ?? '',
        last_name: f.get('last_name') ?? '',
        id_card: f.get('id_card') ?? '',
      });
      return { status: 200, data: { id } };
    }),
  },
  devRoutes: {
    'api/v1/halcor/getHistoryChatsClient': withSession((ctx, d) => ({
      status: 200,
      data: d.chats[personOf(ctx)] ?? [],
    })),
  },
};
