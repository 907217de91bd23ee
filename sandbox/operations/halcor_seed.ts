/** Seeded data of the service module: one identity-card client with everything the screens list. */
import { followNotifications, followServices, followTracking } from './halcor_follow_seed';

/**
 * Serves twice for the seeded client: as id_card and as the user name that handlers compare with
 * the session's user.
 */
export const HC_ID_CARD = '0912345678';
/**
 * Ties the client to the rest of the seed: it is the owner of services and notifications and the
 * key in addresses, affiliates and chats.
 */
export const HC_PERSON_ID = '31';
/** The registration account ("uclient"/"pclient") through which new clients are added. */
export const HC_REGISTRAR = 'registro';
export const HC_REGISTRAR_PASSWORD = 'registro123';

/**
 * The user field links a session to a person, and id links the person to the other records. The
 * registrar has no entry in the seed, so getInfoPerson answers 404 to that account.
 */
export interface HcPerson {
  id: string;
  user: string;
  name: string;
  last_name: string;
  id_card: string;
  topics: string[];
  /**
   * Lets a person carry more than the named fields, such as photo, birthdate and data_extra; these
   * are typed unknown and need a check or cast when read.
   */
  [key: string]: unknown;
}

/**
 * Records reach a person in two ways: services and notifications are flat lists whose entries
 * carry an owner, while addresses, affiliates and chats are maps by person id. A new record must
 * follow the way of its collection or the handlers won't find it.
 */
export interface HalcorData {
  serviceTypes: Record<string, unknown>[];
  persons: HcPerson[];
  /**
   * Entries hold an owner that is stripped before they are sent.
   */
  services: Record<string, unknown>[];
  notifications: Record<string, unknown>[];
  /**
   * A person without a key has no addresses yet; addAddress creates the list when needed.
   */
  addresses: Record<string, Record<string, unknown>[]>;
  affiliates: Record<string, Record<string, unknown>[]>;
  faq: Record<string, unknown>[];
  chats: Record<string, Record<string, unknown>[]>;
  /**
   * Broker topic by service id. A missing key means no vehicle is assigned, and getLocationShare
   * then answers with a text.
   */
  tracking: Record<string, string>;
  /** The next id a registration or request gets; restarts with each reset, so runs repeat. */
  nextId: number;
}

/**
 * The extras are spread last, so they replace the defaults: "fecha" gets row "6" but keeps its
 * label as hint and stays required. Row may be text or a number, since "description" passes 6.
 */
const field = (id: string, label: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  label,
  type,
  hint: label,
  icon: '',
  row: '12',
  load_data: '',
  required: 1,
  ...extra,
});

/**
 * Lacks user and topics, which seedHalcor adds for the persons list. Services and notifications
 * hold this very object, and it is made once when the module loads, so changing it in place would
 * show in all of them and outlast a reset. Copy it before altering, as addService does.
 */
const person = {
  id: HC_PERSON_ID,
  name: 'María',
  last_name: 'Vera',
  id_card: HC_ID_CARD,
  photo: '',
  birthdate: '1990-04-02',
  age: 35,
  data_extra: { gender: 'F', mail: 'maria@example.invalid', phone_number: '0990000001' },
};

/**
 * The service types and their forms, between them every kind of field the request form draws:
 * address and person lists, texts side by side, date, time, map and map picker, camera, and a
 * field of a kind the app does not know (shown as nothing).
 */
function serviceTypes(): Record<string, unknown>[] {
  // The ids are what a service stores as type_service, and addService takes its names from here.
  // Each key under mobile repeats the id of its field. The doubled backslash in icon_mobile keeps
  // the escape as plain text instead of turning it into one character; the second type has null
  // there.
  return [
    {
      id: '1',
      name: 'Grúa',
      data_extra: { icon_mobile: '\\ue90a', color: '#1e88e5' },
      mobile: {
        origen: field('origen', 'Dirección de origen', 'select', { load_data: 'getAddress' }),
        persona: field('persona', 'Persona', 'select', { load_data: 'getPerson' }),
        description: field('description', 'Descripción', 'textarea', { hint: 'Qué ocurrió', row: 6 }),
        fecha: field('fecha', 'Fecha', 'date', { row: '6' }),
        hora: field('hora', 'Hora', 'time'),
        destino: field('destino', 'Destino', 'map', { hint: 'Elegir destino' }),
        foto: field('foto', 'Foto del vehículo', 'camera', { hint: 'Tomar foto' }),
        observations: field('observations', 'Observaciones', 'textarea', { required: 0 }),
      },
    },
    {
      id: '2',
      name: 'Ambulancia',
      data_extra: { icon_mobile: null, color: '#e53935' },
      mobile: {
        ubicacion: field('ubicacion', 'Ubicación', 'map_picker', { hint: 'Elegir ubicación' }),
        persona: field('persona', 'Paciente', 'select', { load_data: 'getPerson', required: 0 }),
        description: field('description', 'Síntomas', 'textarea', { required: 0 }),
        hora: field('hora', 'Hora', 'time', { required: 0 }),
        aviso: field('aviso', 'Aviso', 'checkbox', { required: 0 }),
      },
    },
  ];
}

/**
 * Returns new lists and maps on each call, so records added by handlers vanish with the next seed.
 */
export function seedHalcor(): HalcorData {
  // Service 57 runs through several parts: notification 900 describes it, the chat names it and
  // tracking holds its topic, so changing its id means changing all of these. The same goes for 62
  // in the follow seed. nextId starts at 1000, above the highest seeded id, notification 911.
  return {
    nextId: 1000,
    serviceTypes: serviceTypes(),
    persons: [
      {
        ...person,
        user: HC_ID_CARD,
        topics: ['halcor/clientes/31', 'halcor/monitoristas/31', 'halcor/avisos/31'],
      },
    ],
    services: [
      {
        id: '57',
        service_name: 'Grúa',
        date: '2024-03-05',
        hour: '09:07',
        person,
        type_service: '1',
        service_status: '2',
        has_equipment: '1',
        name_service_status: 'Asignado',
        name_type_service: 'Grúa',
        description: 'Auto detenido en la vía',
        observations: '',
        score: '',
        color: '#1e88e5',
        color_status: '#43a047',
        icon: '',
        chat_online: 1,
        locations: [
          { latitude: '-0.180653', longitude: '-78.467834' },
          { latitude: '-0.201', longitude: '-78.49' },
        ],
        owner: HC_PERSON_ID,
      },
      ...followServices(person, HC_PERSON_ID),
    ],
    notifications: [
      {
        id: '900',
        nombre: 'Servicio asignado',
        fecha_hora_creado: '2024-03-05 09:10:00',
        mensaje: 'Su grúa está en camino',
        leido: '0',
        datos: {
          id: '57',
          service: 'Grúa',
          name_service_status: 'Asignado',
          locations: [{ latitude: '-0.180653', longitude: '-78.467834' }],
          person,
        },
        owner: HC_PERSON_ID,
      },
      {
        id: '901',
        nombre: 'Bienvenida',
        fecha_hora_creado: '2024-03-01 08:00:00',
        mensaje: 'Gracias por registrarse',
        leido: '1',
        datos: null,
        owner: HC_PERSON_ID,
      },
      ...followNotifications(person, HC_PERSON_ID),
    ],
    addresses: {
      [HC_PERSON_ID]: [
        {
          id: '5',
          name: 'Casa',
          latitude: '-0.180653',
          longitude: '-78.467834',
          default: '1',
          address: JSON.stringify({ street: 'Av. Amazonas N24', locality: 'La Mariscal', city: 'Quito' }),
        },
      ],
    },
    affiliates: {
      [HC_PERSON_ID]: [
        {
          id: '40',
          name: 'Pedro',
          last_name: 'Vera',
          id_card: '0911111111',
          photo: '',
          birthdate: '2010-01-01',
          date_up: '2024-01-01',
          expedition_date: '2020-01-01',
        },
        {
          id: '41',
          name: 'Luis',
          last_name: 'Vera',
          id_card: '0922222222',
          photo: '',
          birthdate: '1985-05-05',
          date_up: '2024-01-01',
          expedition_date: '2020-01-01',
          vehicle: 'PBA-1234',
        },
      ],
    },
    faq: [
      {
        id: '1',
        question: '¿Cómo solicito un servicio?',
        response: 'Elija el tipo de servicio en el inicio.',
      },
      { id: '2', question: '¿Puedo cancelar?', response: 'Sí, desde el historial.' },
    ],
    chats: { [HC_PERSON_ID]: [{ name: 'Operador', service: '57', type: '1', service_name: 'Grúa' }] },
    tracking: { '57': 'halcor/tracking/57', ...followTracking },
  };
}
