import { expired, type Answer, type OperationContext, type OperationModule } from '../registry';
import { normalizeDate } from './delivery';

type Wire = Record<string, unknown>;

export interface DrivingData {
  /** Vehicles by account user name; a user without an entry gets 40100, as the back end answers. */
  vehicles: Record<string, Wire[]>;
  /** The last positions of the tracking unit, coordinates partly as numbers as the back end mixes them. */
  lastLocation: Wire[];
  /** Recorded positions of a period without a route of its own; longer than the app keeps. */
  history: Wire[];
  /** A trip's recorded positions by the trip's start text ("fechaIni" as the app sends it back). */
  routes: Record<string, Wire[]>;
  /** Trips of the driver's vehicle by vehicle id, oldest first as the back end lists them. */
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

function trip(daysAgo: number, hour: number, metres: string): Wire {
  return {
    inicio_viaje: { fecha_hora: stamp(daysAgo, hour, 15), domicilio: 'Av. Insurgentes Sur 1602, CDMX' },
    final_viaje: { fecha_hora: stamp(daysAgo, hour + 1, 5), domicilio: 'Calle Madero 17, CDMX' },
    distancia_viaje: metres,
    duracion_viaje: '00:50:00',
    calificacion_viaje: '92',
  };
}

function point(lat: number, lng: number, plate = 'ABC-123'): Wire {
  const [la, lo] = [lat.toFixed(5), lng.toFixed(5)];
  return { latitud: la, longitud: lo, Latitude: la, Longitude: lo, UnitPlate: plate };
}

/** A straight drive of n points from one place towards another. */
const drive = (n: number, lat: number, lng: number, dLat: number, dLng: number) =>
  Array.from({ length: n }, (_, i) => point(lat + i * dLat, lng + i * dLng));

const start = (t: Wire) => (t.inicio_viaje as Wire).fecha_hora as string;

export function seedDriving(): DrivingData {
  // Metres, as the back end sends them: 201.15 km in the last 30 days; the trip of 45 days ago
  // lies outside the window.
  const trips = [
    trip(45, 10, '60000'),
    trip(28, 7, '12350'),
    trip(20, 16, '120500'),
    trip(7, 12, '7900'),
    trip(3, 9, '42000'),
    trip(1, 8, '18400'),
  ];
  return {
    vehicles: {
      demo: [
        vehicle('12', 'Camión 12', 'ABC-123', '860000000000012', '0'),
        vehicle('13', 'Camioneta 13', 'XYZ-987', '860000000000013', '1'),
      ],
    },
    // Several units; the demo vehicle's plate twice, the later position being the current one.
    lastLocation: [
      {
        latitud: 19.4326,
        longitud: -99.1332,
        Latitude: '19.4326',
        Longitude: '-99.1332',
        UnitPlate: 'ABC-123',
      },
      point(19.3467, -99.1617, 'XYZ-987'),
      point(19.4361, -99.1411, 'ABC-123'),
      point(20.6597, -103.3496, 'JAL-550'),
    ],
    history: drive(620, 19.39, -99.171, 0.0001, 0.00005),
    routes: {
      // The newest trip has the long route (more points than the app keeps).
      [start(trips[5])]: drive(620, 19.39, -99.171, 0.0001, 0.00005),
      [start(trips[4])]: drive(40, 19.42, -99.2, -0.0005, 0.0008),
      [start(trips[3])]: [],
      [start(trips[2])]: [point(19.5, -99.1)],
      [start(trips[1])]: drive(12, 19.3, -99.15, 0.001, 0.001),
    },
    trips: { '12': trips },
  };
}

const data = (ctx: OperationContext) => ctx.state.get<DrivingData>('driving');

type Route = (ctx: OperationContext) => Answer;
const guarded = (route: Route) => (ctx: OperationContext) => (ctx.session() ? route(ctx) : expired);

/** Whether a trip starts in the period; dates come with or without leading zeros and times. */
function within(ts: unknown, from: string | null | undefined, to: string | null | undefined): boolean {
  const t = normalizeDate(typeof ts === 'string' ? ts : null);
  const f = normalizeDate(from);
  const e = normalizeDate(to, true);
  return t != null && (!f || t >= f) && (!e || t <= e);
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
    'api/v1/history/get': guarded((ctx) => {
      const d = data(ctx);
      return { status: 200, data: d.routes[ctx.form.get('fechaIni') ?? ''] ?? d.history };
    }),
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
