import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../tests/support/chromium_path';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'es-ES' });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/**
 * Notes, from the document's start, when an element matching `css` (and holding `text`) is first
 * laid out on screen, in ms since navigation; the value is taken just after that frame's paint.
 */
function watchScript(css: string, text: string | undefined): string {
  return `(() => {
    const css = ${JSON.stringify(css)}, text = ${JSON.stringify(text ?? null)};
    const shown = () => Array.from(document.querySelectorAll(css)).some((el) =>
      el.getClientRects().length > 0 && (text === null || (el.textContent || '').includes(text)));
    const tick = () => {
      if (shown()) setTimeout(() => { window.__benchShownAt ??= performance.now(); }, 0);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** A page with the CPU slowed and the HTTP cache off, so every load costs what a first one does. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** Opens `url` and gives the time from navigation to `css` first shown, and the scripts it loaded. */
export async function timeToShown(
  page: Page,
  url: string,
  css: string,
  text?: string,
): Promise<{ ms: number; scripts: string[] }> {
  await page.addInitScript({ content: watchScript(css, text) });
  const scripts: string[] = [];
  const onResponse = (r: { url(): string; request(): { resourceType(): string } }) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  };
  page.on('response', onResponse);
  await page.goto(url);
  // Waited for by a script of the page's own: Playwright's wait (waitForFunction) first evaluates
  // its injected script, about 330 kB, on the page's thread, 60-100 ms slowed, which landed inside
  // the very start it timed.
  const ms = await page.evaluate(
    (limit) =>
      new Promise<number>((resolve, reject) => {
        const since = performance.now();
        const check = () => {
          const at = (window as { __benchShownAt?: number }).__benchShownAt;
          if (at !== undefined) resolve(at);
          else if (performance.now() - since > limit) reject(new Error('Not shown in time'));
          else setTimeout(check, 50);
        };
        check();
      }),
    120_000,
  );
  page.off('response', onResponse);
  return { ms, scripts };
}

/** From now on, the time (ms since navigation) the page first shows `css`, as `timeToShown` takes it. */
export function shownAt(page: Page, css: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          if (Array.from(document.querySelectorAll(sel)).some((el) => el.getClientRects().length > 0))
            setTimeout(() => resolve(performance.now()), 0);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    css,
  );
}
