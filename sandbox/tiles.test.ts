// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 gives free ports, so the test does not collide with a sandbox already running on the
  // defaults.
  sb = await startSandbox({ port: 0, brokerPort: 0, quiet: true });
});
afterAll(() => sb.close());

describe('map tiles', () => {
  it('serves a 256-pixel PNG at every tile address', async () => {
    const res = await fetch(`${sb.apiUrl}tiles/17/73730/65566.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The signature takes 8 bytes and the IHDR length and type 8 more, so width sits at 16 and
    // height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // IHDR fills 25 bytes (8 of head, 13 of data, 4 of CRC) after the signature, so IDAT starts at
    // 33 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    // One filter byte and 256 RGB pixels per row.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (1 + 256 * 3));
  });

  it.each(['tiles/1/2.png', 'tiles/a/b/c.png', 'tiles/1/2/3.jpg'])('knows no tile at %s', async (path) => {
    expect((await fetch(`${sb.apiUrl}${path}`)).status).toBe(404);
  });
});
