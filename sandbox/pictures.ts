import type { ServerResponse } from 'node:http';

/** The sample vehicle picture of the vehicle sheet, drawn here so no picture file is needed. */
const VEHICLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">' +
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#9fc5e8"/><stop offset="1" stop-color="#e8f1fa"/></linearGradient></defs>' +
  '<rect width="600" height="300" fill="url(#sky)"/><rect y="220" width="600" height="80" fill="#7a7a7a"/>' +
  '<path d="M110 200 L150 140 Q165 120 195 120 L395 120 Q425 120 445 140 L495 190 L520 200 L520 235 L90 235 L90 205 Z" fill="#8d939a"/>' +
  '<path d="M175 145 L200 128 L290 128 L290 170 L160 170 Z M305 128 L390 128 Q410 128 425 145 L445 170 L305 170 Z" fill="#cfe3f3"/>' +
  '<circle cx="180" cy="235" r="32" fill="#222"/><circle cx="180" cy="235" r="14" fill="#bbb"/>' +
  '<circle cx="430" cy="235" r="32" fill="#222"/><circle cx="430" cy="235" r="14" fill="#bbb"/></svg>';

const pictures: Record<string, string> = { 'pictures/vehiculo.svg': VEHICLE_SVG };

/** Answers a GET for one of the sandbox's pictures; false when the path names none. */
export function servePicture(path: string, res: ServerResponse): boolean {
  const svg = pictures[path];
  if (svg === undefined) return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' }).end(svg);
  return true;
}
