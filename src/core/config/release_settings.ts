/**
 * What a release build needs of its settings: the sandbox defaults serve `npm start` and the
 * tests, but a phone package built on them would talk to a loopback address in the clear.
 */
type Env = Record<string, string | undefined>;

/** Settings a release must be given; the time-out, the edition and the map's default point have sound defaults. */
export const RELEASE_REQUIRED = [
  'TARVIK_HOST',
  'TARVIK_HOST_DEV',
  'TARVIK_APP_ID',
  'TARVIK_BROKER_URL',
  'TARVIK_BROKER_PORT',
  'TARVIK_BROKER_USER',
  'TARVIK_BROKER_PASSWORD',
  'TARVIK_SUPPORT_PHONE',
  'TARVIK_SUPPORT_EMAIL',
  'TARVIK_UNIT_NUMBER',
  'TARVIK_TILE_URL',
  'TARVIK_VEHICLE_PICTURE_URL',
] as const;

const SCHEMES: Record<string, string> = {
  TARVIK_HOST: 'https:',
  TARVIK_HOST_DEV: 'https:',
  TARVIK_TILE_URL: 'https:',
  TARVIK_VEHICLE_PICTURE_URL: 'https:',
  TARVIK_BROKER_URL: 'wss:',
};

const POSITIVE_INTEGERS = ['TARVIK_BROKER_PORT', 'TARVIK_HTTP_TIMEOUT_MS'];

/** Every reason the settings cannot go into a release, one line each; empty when they can. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const value = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  for (const name of RELEASE_REQUIRED) if (value(name) === undefined) problems.push(`${name} is not set`);
  for (const [name, scheme] of Object.entries(SCHEMES)) {
    const v = value(name);
    if (v === undefined) continue;
    let protocol: string;
    try {
      protocol = new URL(v.replace(/\{[xyz]\}/g, '0')).protocol;
    } catch {
      problems.push(`${name} is not an address: ${v}`);
      continue;
    }
    if (protocol !== scheme)
      problems.push(`${name} must use ${scheme.replace(':', '')}, not ${protocol} (${v})`);
  }
  for (const name of POSITIVE_INTEGERS) {
    const v = value(name);
    if (v !== undefined && !/^[1-9]\d*$/.test(v))
      problems.push(`${name} must be a positive whole number: ${v}`);
  }
  const edition = value('TARVIK_EDITION');
  if (edition !== undefined && !['brevan', 'vantor', 'halcor'].includes(edition))
    problems.push(`TARVIK_EDITION must be brevan, vantor or halcor: ${edition}`);
  return problems;
}
