import { expired, type Answer, type OperationContext, type OperationModule } from '../registry';

type Wire = Record<string, unknown>;

export interface DrivingData {
  /** Vehicles by account user name; a user without an entry gets 40100, as the back end answers. */
  vehicles: Record<string, Wire[]>;
  /** The last positions of the tracking unit, coordinates partly as numbers as the back end mixes them. */
  lastLocation: Wire[];
  /** Recorded positions of a trip; longer than the app keeps, so the cap can be seen. */
  history: Wire[];
  /** Trips of the driver's vehicle by vehicle id. */
  trips: Record<string, Wire[]>;
}

function stamp(daysAgo: number, hour: number, minute: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:${two(minute)}:00`;
}

function vehicle(id: string, nombre: string, patente: string, imei: string, ignored: string): Wire {
  return {
    id,
    nombre,
    patente,
    idgps: imei,
    gatewayip: '10.0.0.1',
    conductor: 'Juan Pérez',
    grupo: 'Reparto',
    marca: 'Isuzu',
    modelo: 'ELF 400',
    color: 'Blanco',
    anio: '2021',
    numero_serie: `SN${id}00042`,
    tipo_vehiculo: 'Camión',
    ignorar_equipo: ignored,
  };
}

function trip(daysAgo: number, km: string): Wire {
  return {
    inicio_viaje: { fecha_hora: stamp(daysAgo, 8, 15), domicilio: 'Av. Insurgentes Sur 1602, CDMX' },
    final_viaje: { fecha_hora: stamp(daysAgo, 9, 5), domicilio: 'Calle Madero 17, CDMX' },
    distancia_viaje: km,
    duracion_viaje: '00:50:00',
    calificacion_viaje: '92',
  };
}

export function seedDriving(): DrivingData {
  return {
    vehicles: {
      demo: [
        vehicle('12', 'Camión 12', 'ABC-123', '860000000000012', '0'),
        vehicle('13', 'Camioneta 13', 'XYZ-987', '860000000000013', '1'),
      ],
    },
    lastLocation: [
      {
        latitud: 19.4326,
        longitud: -99.1332,
        Latitude: '19.4326',
        Longitude: '-99.1332',
        UnitPlate: 'ABC-123',
      },
    ],
    history: Array.from({ length: 620 }, (_, i) => ({
      latitud: (19.39 + i * 0.0001).toFixed(5),
      longitud: (-99.171 + i * 0.00005).toFixed(5),
      Latitude: (19.39 + i * 0.0001).toFixed(5),
      Longitude: (-99.171 + i * 0.00005).toFixed(5),
      UnitPlate: 'ABC-123',
    })),
    trips: { '12': [trip(1, '18.4'), trip(3, '42.0'), trip(7, '7.9'), trip(20, '120.5'), trip(45, '60.0')] },
  };
}

const data = (ctx: OperationContext) => ctx.state.get<DrivingData>('driving');

type Route = (ctx: OperationContext) => Answer;
const guarded = (route: Route) => (ctx: OperationContext) => (ctx.session() ? route(ctx) : expired);

/** "YYYY-MM-DD" prefixes compare as dates; an unreadable bound does not filter. */
function within(ts: unknown, from: string | null | undefined, to: string | null | undefined): boolean {
  const t = typeof ts === 'string' ? ts : '';
  const f = from && /^\d{4}-\d{2}-\d{2}/.test(from) ? from : '';
  const e = to && /^\d{4}-\d{2}-\d{2}/.test(to) ? to : '';
  return (!f || t >= f) && (!e || t.slice(0, e.length) <= e);
}

export const drivingModule: OperationModule = {
  name: 'driving',
  routes: {
    'api/v1/vehicleGetAll': guarded((ctx) => {
      const list = data(ctx).vehicles[ctx.session()!.user];
      return list && list.length
        ? { status: 200, data: list }
        : { status: 40100, data: 'User without vehicles' };
    }),
    'api/v1/ignoreDeviceByImei': guarded((ctx) => {
      const v = Object.values(data(ctx).vehicles)
        .flat()
        .find((x) => x.idgps === ctx.form.get('imei'));
      if (!v) return { status: 40400, data: 'Device not found' };
      v.ignorar_equipo = ctx.form.get('ignore') === '1' ? '1' : '0';
      return { status: 200, data: v.ignorar_equipo === '1' ? 'Device ignored' : 'Device listened' };
    }),
  },
  devRoutes: {
    'api/v1/getData': guarded((ctx) => ({ status: 200, data: data(ctx).lastLocation })),
    'api/v1/history/get': guarded((ctx) => ({ status: 200, data: data(ctx).history })),
    'api/v1/getVantorInfo': guarded((ctx) => {
      const trips = data(ctx).trips[ctx.form.get('idvehiculo') ?? ''] ?? [];
      const from = ctx.form.get('fecha_ini');
      const to = ctx.form.get('fecha_fin');
      return {
        status: 200,
        data: trips.filter((t) => within((t.inicio_viaje as Wire).fecha_hora, from, to)),
      };
    }),
  },
};
