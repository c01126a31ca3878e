/**
 * The first screen: how much JavaScript and CSS the browser must load before it (gzip), and the
 * time from navigation start to the first rendered screen in headless Chromium with the CPU
 * slowed 4 times. Targets: at most 250 KB gzip of JavaScript, first screen within 1.5 s.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { buildAndServe, median } from './support';

const RUNS = 7;
const app = await buildAndServe();
try {
  const html = readFileSync(join(app.outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(js|css))"/g)];
  let js = 0;
  let css = 0;
  for (const [, path, kind] of refs) {
    const size = gzipSync(readFileSync(join(app.outDir, path))).length;
    if (kind === 'js') js += size;
    else css += size;
  }
  console.log(`first screen JavaScript: ${(js / 1024).toFixed(1)} KB gzip (target <= 250 KB)`);
  console.log(`first screen CSS:        ${(css / 1024).toFixed(1)} KB gzip`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rendered: number[] = [];
  const fcp: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      // The first screen is rendered once the root holds the logo and a frame has been drawn.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#root img')) return;
        observer.disconnect();
        requestAnimationFrame(() => ((window as unknown as { __rendered: number }).__rendered = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    await page.waitForFunction(() => (window as unknown as { __rendered?: number }).__rendered !== undefined);
    rendered.push(await page.evaluate(() => (window as unknown as { __rendered: number }).__rendered));
    fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    await context.close();
  }
  await browser.close();
  console.log(`first screen rendered (4x CPU slowdown), median of ${RUNS}: ${median(rendered).toFixed(0)} ms (target <= 1500 ms)`);
  console.log(`first contentful paint, median: ${median(fcp).toFixed(0)} ms`);
} finally {
  await app.close();
}
