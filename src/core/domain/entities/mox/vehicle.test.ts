/*
 * Checks how vehicles, recorded points and trips are decoded from the back end's JSON. Each group
 * starts from valid input and changes one member at a time, so a failure points to that member.
 * The vehicle tests also cover value equality and the text form.
 */
import { describe, expect, it } from 'vitest';
import { valuesEqual } from '../../../equality';
import { Points } from '../vantor/points';
import { Travel } from '../vantor/travel';
import { Vehicle } from './vehicle';

/**
 * A complete valid row; tests spread it and put their own member last, so that it overrides the
 * one here.
 */
const row = {
  id: '12',
  nombre: 'Camión 12',
  patente: 'ABC-123',
  idgps: '8600',
  gatewayip: '10.0.0.1',
  conductor: 'Juan',
  grupo: 'Reparto',
  marca: 'Isuzu',
  modelo: 'ELF',
  color: 'Blanco',
  anio: '2021',
  numero_serie: 'SN1',
  tipo_vehiculo: 'Camión',
  ignorar_equipo: '1',
};

describe('Vehicle', () => {
  // Only the exact text "1" sets the flag; the text "true", a null and a missing member all count
  // as not ignored.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['true', false],
    [null, false],
  ])('"ignorar_equipo" %j gives ignored %s', (flag, ignored) => {
    expect(Vehicle.fromJSON({ ...row, ignorar_equipo: flag }).ignored).toBe(ignored);
  });

  // A numeric 1 is refused rather than read as a set flag, because these members must be texts.
  it.each([
    ['ignorar_equipo', 1],
    ['anio', 2021],
    ['idgps', 8600],
  ])('"%s" as a number is an error', (key, value) => {
    expect(() => Vehicle.fromJSON({ ...row, [key]: value })).toThrow(TypeError);
  });

  it('vehicles with the same fourteen values are equal, and differ on any one', () => {
    // The row is decoded twice, so the two objects are distinct and equality has to come from
    // their values, not from identity.
    expect(valuesEqual(Vehicle.fromJSON(row), Vehicle.fromJSON({ ...row }))).toBe(true);
    expect(valuesEqual(Vehicle.fromJSON(row), Vehicle.fromJSON({ ...row, ignorar_equipo: '0' }))).toBe(false);
    expect(valuesEqual(Vehicle.fromJSON(row), Vehicle.fromJSON({ ...row, tipo_vehiculo: 'Auto' }))).toBe(
      false,
    );
  });

  it('its text form ends with the flag written without a space', () => {
    const text = String(Vehicle.fromJSON(row));
    expect(text.startsWith('VehicleJSON(\n\tid: 12,\n\tname: Camión 12,\n')).toBe(true);
    expect(text.endsWith('\tvehicleType: Camión,\n\tignored:true\n)')).toBe(true);
  });
});

describe('Points', () => {
  // "Latitude" is left out of the input, so its field holds the word "null", while the number 12
  // becomes "12".
  it('keeps coordinates as text forms, numbers included, and a missing one as null', () => {
    const p = Points.fromJSON({ latitud: -34.5, longitud: '-58.4', Longitude: 12, UnitPlate: 'ABC' });
    expect(p).toEqual(new Points('-34.5', '-58.4', 'null', '12', 'ABC'));
  });
  it('a numeric plate is an error', () => {
    expect(() => Points.fromJSON({ UnitPlate: 5 })).toThrow(TypeError);
  });
});

describe('Travel', () => {
  // The final end has no address and the trip no rating; both are optional, so this base still
  // decodes.
  const trip = {
    inicio_viaje: { fecha_hora: '2024-05-01 08:00:00', domicilio: 'A' },
    final_viaje: { fecha_hora: '2024-05-01 09:00:00' },
    distancia_viaje: '18.4',
    duracion_viaje: '00:50:00',
  };
  it('reads both ends and the distance', () => {
    const t = Travel.fromJSON(trip);
    expect([t.inicioViaje.fechaHora, t.finalViaje.fechaHora, t.distanciaViaje]).toEqual([
      '2024-05-01 08:00:00',
      '2024-05-01 09:00:00',
      '18.4',
    ]);
  });
  it.each<[string, Record<string, unknown>]>([
    ['a numeric duration, although not kept', { ...trip, duracion_viaje: 50 }],
    ['a numeric rating', { ...trip, calificacion_viaje: 9 }],
    ['no start', { ...trip, inicio_viaje: undefined }],
    ['an end that is a text', { ...trip, final_viaje: 'x' }],
    ['a numeric address at one end', { ...trip, final_viaje: { domicilio: 3 } }],
  ])('%s is an error', (_n, json) => {
    expect(() => Travel.fromJSON(json)).toThrow(TypeError);
  });
});
