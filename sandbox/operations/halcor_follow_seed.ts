/**
 * Seeded requests and notifications the person follows: services of both types in several
 * states, notifications with and without service data, and the location shares of the services
 * that have a vehicle on the way.
 */

type Wire = Record<string, unknown>;

const QUITO = { latitude: '-0.180653', longitude: '-78.467834' };

function service(person: Wire, owner: string, over: Wire): Wire {
  return {
    service_name: 'Grúa',
    date: '2024-03-04',
    hour: '18:30',
    person,
    type_service: '1',
    service_status: '1',
    has_equipment: '0',
    name_service_status: 'Solicitado',
    name_type_service: 'Grúa',
    description: '',
    observations: '',
    score: '',
    color: '#1e88e5',
    color_status: '#fb8c00',
    icon: '',
    chat_online: '0',
    locations: [QUITO],
    owner,
    ...over,
  };
}

export function followServices(person: Wire, owner: string): Wire[] {
  return [
    service(person, owner, {
      id: '62',
      service_name: 'Ambulancia',
      type_service: '2',
      name_type_service: 'Ambulancia',
      name_service_status: 'En camino',
      color: '#e53935',
      color_status: '',
      description: 'Dolor de pecho',
      chat_online: '1',
    }),
    service(person, owner, {
      id: '63',
      date: '2024-02-20',
      hour: '07:45',
      name_service_status: 'Finalizado',
      color_status: '#757575',
      score: '5',
      description: 'Llanta baja',
    }),
    service(person, owner, { id: '64', description: 'Batería descargada' }),
  ];
}

const notice = (owner: string, id: number, over: Wire = {}): Wire => ({
  id: String(id),
  nombre: `Aviso ${id}`,
  fecha_hora_creado: `2024-02-${String(id - 880).padStart(2, '0')} 12:00:00`,
  mensaje: `Novedad número ${id} de sus servicios`,
  leido: '1',
  datos: null,
  owner,
  ...over,
});

/** Ten more notifications after the two first ones, so the list has more than it shows. */
export function followNotifications(person: Wire, owner: string): Wire[] {
  return [
    notice(owner, 902, {
      nombre: 'Ambulancia en camino',
      mensaje: 'La ambulancia va hacia su ubicación',
      leido: '0',
      datos: {
        id: '62',
        service: 'Ambulancia',
        name_service_status: 'En camino',
        locations: [QUITO, { latitude: '-0.21', longitude: '-78.5' }],
        person,
      },
    }),
    ...Array.from({ length: 9 }, (_, i) => notice(owner, 903 + i)),
  ];
}

/** The broker topic of each service's location share; the others have no vehicle assigned. */
export const followTracking: Record<string, string> = { '62': 'halcor/tracking/62' };
