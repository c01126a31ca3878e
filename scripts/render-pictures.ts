/**
 * Renders the SVG sources in art/ to the PNG pictures the app loads from public/asset/.
 * `art/<name>.svg` becomes `public/asset/<name>.png`; a folder inside art/ keeps its name.
 * The launcher icon's two layers in art/app-icon/ become the Android icons and splash at every
 * density and the web manifest's icons (scripts/appIcons.ts).
 * Run: npx tsx scripts/render-pictures.ts [names...]
 */
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { ICON_ART, pictureHtml, pictureTargets } from './appIcons';
import { CHROMIUM_ARGS, chromiumPath } from './chromiumPath';

const root = join(import.meta.dirname, '..');
const art = join(root, 'art');

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

const only = process.argv.slice(2);
const iconArt = join(root, ICON_ART);
const files = svgFiles(art)
  .filter((f) => !f.startsWith(iconArt))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, 'public', 'asset', relative(art, file).replace(/\.svg$/, '.png'));
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(relative(root, out));
}
if (only.length === 0 || only.some((o) => ICON_ART.includes(o))) {
  for (const target of pictureTargets()) {
    const { width, height } = target;
    await page.setViewportSize({ width, height });
    await page.setContent(pictureHtml(root, target), { waitUntil: 'load' });
    const out = join(root, target.path);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(target.path);
  }
}
await browser.close();
