import type { EditionSettings } from './settings';

/** The origin of an address, with the port the app really uses. */
function origin(address: string, port?: number): string {
  const url = new URL(address.replace(/\{[a-z]\}/gi, '0'));
  if (port !== undefined) url.port = String(port);
  return url.origin;
}

/**
 * The page's Content Security Policy for an edition: scripts only from the app itself (and its
 * SQLite engine's WebAssembly), connections only to the back-end hosts, the broker and the map
 * tiles, pictures from those, the vehicle picture's server and the camera (data and blob
 * addresses), and nothing framed
 * or posted elsewhere. Styles may be inline: the component library writes them at run time.
 * `inlineScripts` are the hashes ("sha256-…") of the page's own inline scripts.
 */
export function contentPolicy(
  s: Pick<EditionSettings, 'host' | 'hostDev' | 'brokerUrl' | 'brokerPort' | 'tileUrl' | 'vehiclePictureUrl'>,
  inlineScripts: readonly string[] = [],
): string {
  const backEnd = [origin(s.host), origin(s.hostDev)];
  const tiles = origin(s.tileUrl);
  const broker = origin(s.brokerUrl, s.brokerPort);
  const list = (...items: string[]) => [...new Set(items)].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map((h) => `'${h}'`)].join(' ')}`,
    `connect-src ${list("'self'", ...backEnd, broker, tiles)}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...backEnd, tiles, origin(s.vehiclePictureUrl))}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
