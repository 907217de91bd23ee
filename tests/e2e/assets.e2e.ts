/*
 * Checks that the app's pictures, font and scripts are served as what they claim to be, partly
 * with plain fetches against the server and partly inside a browser page. The browser tests attach
 * their request or response listeners before opening the start page, then compare what was
 * collected once the login button shows, or decode images in the page itself. Each of them opens
 * its own phone context and closes it at its end, while the browser stays up until the last test
 * is done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DynamicIcon } from '../../src/core/constants/dynamic_icon';
import { LogoFile } from '../../src/core/constants/logo_file';
import { EAGER_COMPILE_HINT } from '../../scripts/eager_compile_plugin';
import { appBase } from './ports';
import { closeBrowser, newPhone } from './support';

afterAll(closeBrowser);

const pictures = [
  DynamicIcon.norte,
  DynamicIcon.noreste,
  DynamicIcon.norteEste,
  DynamicIcon.este,
  DynamicIcon.sudeste,
  DynamicIcon.sur,
  DynamicIcon.suroeste,
  DynamicIcon.oeste,
  DynamicIcon.noroeste,
  DynamicIcon.ambulancia,
];

describe('bundled assets', () => {
  // The static server answers unknown paths with index.html, so a 200 alone proves nothing.
  it.each([
    [LogoFile.logofile, 'image/svg+xml'],
    [DynamicIcon.noreste, 'image/png'],
    [DynamicIcon.ambulancia, 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(new URL(path, appBase));
    expect(res.status).toBe(200);
    // The fallback page would fail here by its type. The match is exact, so an added charset
    // parameter would fail too.
    expect(res.headers.get('content-type')).toBe(type);
    const body = new Uint8Array(await res.arrayBuffer());
    // These four bytes open every PNG, the last three spelling "PNG" in ASCII; SVG is text without
    // such a signature, so its tag is looked for.
    if (type === 'image/png') expect([...body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    else expect(new TextDecoder().decode(body)).toContain('<svg');
  });

  it('decodes the logo and every vehicle picture in the browser', async () => {
    const { page, context } = await newPhone();
    await page.goto('/');
    const sizes = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (src) =>
              new Promise<[string, number]>((done) => {
                const img = new Image();
                img.onload = () => done([src, img.naturalWidth]);
                // A failed load resolves with width 0 instead of rejecting, so the check below can
                // name the picture that broke.
                img.onerror = () => done([src, 0]);
                img.src = src;
              }),
          ),
        ),
      [LogoFile.logofile, ...pictures],
    );
    for (const [src, width] of sizes) expect(width, src).toBeGreaterThan(0);
    await context.close();
  });

  it('loads the Lexend Deca font from the bundle and nothing from outside', async () => {
    const { page, context } = await newPhone();
    const outside: string[] = [];
    const fonts: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') outside.push(req.url());
      if (req.resourceType() === 'font') fonts.push(url.pathname);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    // The promise yields the faces that match the family, an empty list when no rule declares it.
    // Only their count is returned, since FontFace objects do not survive the trip out of the
    // page.
    const faces = await page.evaluate(async () => (await document.fonts.load('16px "Lexend Deca"')).length);
    expect(faces).toBeGreaterThan(0);
    expect(fonts.some((p) => /lexend-deca.*\.woff2$/.test(p))).toBe(true);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('serves every script the first screen loads with the eager-compile hint as its first line', async () => {
    const { page, context } = await newPhone();
    const scripts: string[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    // With no script collected the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      const text = await (await fetch(url)).text();
      expect(text.split('\n', 1)[0], url).toBe(EAGER_COMPILE_HINT);
    }
    await context.close();
  });
});
