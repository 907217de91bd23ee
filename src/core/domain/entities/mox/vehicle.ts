/*
 * Decodes a row of the vehicle list and gives it value equality and a printable form. The Spanish
 * member names of the JSON are mapped to the field names in fromJSON alone. A new field has to be
 * added to the interface, the constructor, fromJSON, props and toString together, since each lists
 * the fields by hand.
 */
import type { Equatable } from '../../../equality';
import { readText, type JsonObject } from '../../../json/json_reader';
import { recordText } from '../../../json/text_form';

/**
 * Passed as one named object because thirteen of the values share a type and could be swapped
 * unnoticed as positional arguments.
 */
export interface VehicleFields {
  id: string | undefined;
  name: string | undefined;
  patent: string | undefined;
  /** The tracking device's IMEI, sent back when the device is ignored or listened to again. */
  gpsId: string | undefined;
  gatewayIp: string | undefined;
  driver: string | undefined;
  group: string | undefined;
  brand: string | undefined;
  model: string | undefined;
  color: string | undefined;
  year: string | undefined;
  serialNumber: string | undefined;
  vehicleType: string | undefined;
  /**
   * Always a boolean, unlike the texts: a missing flag is decoded as false.
   */
  ignored: boolean;
}

/** One row of the vehicle list. */
export class Vehicle implements Equatable {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly patent: string | undefined;
  readonly gpsId: string | undefined;
  readonly gatewayIp: string | undefined;
  readonly driver: string | undefined;
  readonly group: string | undefined;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly color: string | undefined;
  readonly year: string | undefined;
  readonly serialNumber: string | undefined;
  readonly vehicleType: string | undefined;
  readonly ignored: boolean;

  constructor(f: VehicleFields) {
    this.id = f.id;
    this.name = f.name;
    this.patent = f.patent;
    this.gpsId = f.gpsId;
    this.gatewayIp = f.gatewayIp;
    this.driver = f.driver;
    this.group = f.group;
    this.brand = f.brand;
    this.model = f.model;
    this.color = f.color;
    this.year = f.year;
    this.serialNumber = f.serialNumber;
    this.vehicleType = f.vehicleType;
    this.ignored = f.ignored;
  }

  /**
   * Missing or null texts become undefined, and any other non-text value throws a TypeError, so a
   * numeric "anio" such as 2021 fails the row.
   */
  static fromJSON(json: JsonObject): Vehicle {
    const t = (k: string) => readText(json, k);
    return new Vehicle({
      id: t('id'),
      name: t('nombre'),
      patent: t('patente'),
      gpsId: t('idgps'),
      gatewayIp: t('gatewayip'),
      driver: t('conductor'),
      group: t('grupo'),
      brand: t('marca'),
      model: t('modelo'),
      color: t('color'),
      year: t('anio'),
      serialNumber: t('numero_serie'),
      vehicleType: t('tipo_vehiculo'),
      // The back end flags an ignored device with the text "1"; anything else listens.
      ignored: t('ignorar_equipo') === '1',
    });
  }

  /**
   * Compared position by position by valuesEqual once both objects have the same prototype. A
   * field left out here would let two vehicles that differ only in it count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.patent,
      this.gpsId,
      this.gatewayIp,
      this.driver,
      this.group,
      this.brand,
      this.model,
      this.color,
      this.year,
      this.serialNumber,
      this.vehicleType,
      this.ignored,
    ];
  }

  toString(): string {
    const body = recordText('VehicleJSON', [
      ['id', this.id],
      ['name', this.name],
      ['patent', this.patent],
      ['gpsId', this.gpsId],
      ['gatewayIp', this.gatewayIp],
      ['driver', this.driver],
      ['group', this.group],
      ['brand', this.brand],
      ['model', this.model],
      ['color', this.color],
      ['year', this.year],
      ['serialNumber', this.serialNumber],
      ['vehicleType', this.vehicleType],
    ]);
    // Cuts the two closing characters of the record text so the flag can go in as the last entry,
    // then closes it again. The flag has no space after its colon, unlike the other entries: a
    // "Camión" that is ignored ends in "vehicleType: Camión,\n\tignored:true\n)".
    return `${body.slice(0, -2)},\n\tignored:${this.ignored}\n)`;
  }
}
