/*
 * Supplies sample back-end records for a person, a service and a notification, plus one menu
 * option, for tests to share. The two functions build a fresh record per call and spread the
 * caller's changes last.
 */
import { HexColor } from '../../../core/constants/hex_color';
import { OpcMenu } from '../../homeapp/opc_menu';

export const personWire = {
  id: '31',
  name: 'María',
  last_name: 'Vera',
  id_card: '0912345678',
  age: 35,
  data_extra: { gender: 'F', mail: 'maria@example.invalid', phone_number: '0990000001' },
};

/** A service of the history as the back end sends it. */
export function serviceWire(id: string, type: string, over: Record<string, unknown> = {}) {
  // The changes in over are shallow: passing person or locations replaces the whole value. Score
  // and coordinates are texts here, whereas the person's age is a number.
  return {
    id,
    service_name: `Servicio ${id}`,
    date: '2024-03-05',
    hour: '09:07',
    person: personWire,
    type_service: type,
    name_service_status: 'Asignado',
    name_type_service: 'Grúa',
    description: 'Auto detenido',
    observations: 'Frente al parque',
    score: '4',
    color: '#1e88e5',
    color_status: '#43a047',
    chat_online: '0',
    locations: [
      { latitude: '-0.18', longitude: '-78.46' },
      { latitude: '-0.2', longitude: '-78.49' },
    ],
    ...over,
  };
}

export function notificationWire(id: string, over: Record<string, unknown> = {}) {
  // The read flag "leido" is the text "0", not a number or a boolean.
  return {
    id,
    nombre: `Aviso ${id}`,
    mensaje: `Mensaje ${id}`,
    fecha_hora_creado: '2024-03-05 09:10:00',
    leido: '0',
    ...over,
  };
}

export const gruaOption = new OpcMenu(
  'Servicio Grúa',
  new HexColor('#1e88e5'),
  new HexColor('#0d47a1'),
  0xe9da,
  undefined,
  undefined,
  '1',
);
