import type { MapPosition } from '../constants/map_position';
import { mapPosition } from '../constants/map_position';

/**
 * Edition settings, fixed at build time from TARVIK_* variables.
 * Every default points at the sandbox on loopback so a plain checkout runs against it.
 */
export type EditionName = 'brevan' | 'vantor' | 'halcor';

export interface EditionSettings {
  host: string;
  hostDev: string;
  appId: string;
  brokerUrl: string;
  brokerPort: number;
  brokerUser: string;
  brokerPassword: string;
  supportPhone: string;
  supportEmail: string;
  unitNumber: string;
  tileUrl: string;
  /** Where the last-location map stands when the vehicle has no position. */
  defaultPoint: MapPosition;
  vehiclePictureUrl: string;
  httpTimeoutMs: number;
  edition: EditionName;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function int(env: Env, name: string, fallback: number): number {
  const v = env[name];
  if (typeof v !== 'string' || v === '') return fallback;
  const n = Number.parseInt(v, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** "latitude,longitude" in degrees; anything else gives the fallback. */
export function readPoint(env: Env, name: string, fallback: MapPosition): MapPosition {
  const parts = text(env, name, '').split(',');
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return parts.length === 2 && Number.isFinite(lat) && Number.isFinite(lng)
    ? mapPosition(lat, lng)
    : fallback;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function edition(env: Env): EditionName {
  const v = text(env, 'TARVIK_EDITION', 'brevan');
  return v === 'vantor' || v === 'halcor' ? v : 'brevan';
}

export function readSettings(env: Env): EditionSettings {
  return {
    host: withSlash(text(env, 'TARVIK_HOST', 'http://127.0.0.1:8080/')),
    hostDev: withSlash(text(env, 'TARVIK_HOST_DEV', 'http://127.0.0.1:8080/dev/')),
    appId: text(env, 'TARVIK_APP_ID', 'com.tarvik.brevan'),
    brokerUrl: text(env, 'TARVIK_BROKER_URL', 'ws://127.0.0.1/mqtt'),
    brokerPort: int(env, 'TARVIK_BROKER_PORT', 8083),
    brokerUser: text(env, 'TARVIK_BROKER_USER', 'tarvik-app'),
    brokerPassword: text(env, 'TARVIK_BROKER_PASSWORD', 'sandbox-broker'),
    supportPhone: text(env, 'TARVIK_SUPPORT_PHONE', '+10000000000'),
    supportEmail: text(env, 'TARVIK_SUPPORT_EMAIL', 'soporte@example.invalid'),
    unitNumber: text(env, 'TARVIK_UNIT_NUMBER', '1000'),
    tileUrl: text(env, 'TARVIK_TILE_URL', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'),
    defaultPoint: readPoint(env, 'TARVIK_DEFAULT_POINT', mapPosition(19.427, -99.1677)),
    vehiclePictureUrl: text(env, 'TARVIK_VEHICLE_PICTURE_URL', 'http://127.0.0.1:8080/pictures/vehiculo.svg'),
    httpTimeoutMs: int(env, 'TARVIK_HTTP_TIMEOUT_MS', 30000),
    edition: edition(env),
  };
}

/**
 * Each setting named on its own: the bundler puts into the app exactly these values, where the
 * whole environment object would carry every TARVIK_* variable of the build machine along.
 */
function namedBuildEnv(): Env {
  // Outside the bundler (the build's own configuration reads this module) there is no build
  // environment: the defaults stand.
  if (typeof import.meta.env === 'undefined') return {};
  return {
    TARVIK_HOST: import.meta.env.TARVIK_HOST,
    TARVIK_HOST_DEV: import.meta.env.TARVIK_HOST_DEV,
    TARVIK_APP_ID: import.meta.env.TARVIK_APP_ID,
    TARVIK_BROKER_URL: import.meta.env.TARVIK_BROKER_URL,
    TARVIK_BROKER_PORT: import.meta.env.TARVIK_BROKER_PORT,
    TARVIK_BROKER_USER: import.meta.env.TARVIK_BROKER_USER,
    TARVIK_BROKER_PASSWORD: import.meta.env.TARVIK_BROKER_PASSWORD,
    TARVIK_SUPPORT_PHONE: import.meta.env.TARVIK_SUPPORT_PHONE,
    TARVIK_SUPPORT_EMAIL: import.meta.env.TARVIK_SUPPORT_EMAIL,
    TARVIK_UNIT_NUMBER: import.meta.env.TARVIK_UNIT_NUMBER,
    TARVIK_TILE_URL: import.meta.env.TARVIK_TILE_URL,
    TARVIK_DEFAULT_POINT: import.meta.env.TARVIK_DEFAULT_POINT,
    TARVIK_VEHICLE_PICTURE_URL: import.meta.env.TARVIK_VEHICLE_PICTURE_URL,
    TARVIK_HTTP_TIMEOUT_MS: import.meta.env.TARVIK_HTTP_TIMEOUT_MS,
    TARVIK_EDITION: import.meta.env.TARVIK_EDITION,
  };
}

export const settings: EditionSettings = readSettings(namedBuildEnv());
