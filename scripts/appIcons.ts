/**
 * The app's own launcher icon and splash, drawn from the two layers in art/app-icon/ (an adaptive
 * icon's foreground and background, 108 units square), and every file they become: the Android
 * densities, and the web manifest's icons under public/icons/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ICON_ART = 'art/app-icon';
export const ANDROID_RES = 'android/app/src/main/res';

/** Android's density buckets and their scale from mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof DENSITIES;

/** How a picture is cut from the two layers. */
export type IconCut =
  /** One layer alone, the full 108 units (the adaptive icon's layers, which the launcher masks). */
  | { kind: 'layer'; layer: 'foreground' | 'background' }
  /** Both layers, the central 88 units, with the corners rounded by this share of the side (0.5: round). */
  | { kind: 'legacy'; corner: number }
  /** Both layers, edge to edge: a maskable web icon, whose mask may cut up to a fifth away. */
  | { kind: 'full' }
  /** The launch picture: the legacy icon centred on the app's page colour. */
  | { kind: 'splash' };

export interface PictureTarget {
  /** Path from the repository root. */
  path: string;
  width: number;
  height: number;
  cut: IconCut;
}

/** Splash sizes of the portrait buckets at mdpi scale steps, as the launch theme's background uses them. */
const SPLASH_PORTRAIT: Record<Density, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export function pictureTargets(): PictureTarget[] {
  const targets: PictureTarget[] = [];
  for (const [density, scale] of Object.entries(DENSITIES) as [Density, number][]) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const layer = 108 * scale;
    const legacy = 48 * scale;
    targets.push(
      { path: `${dir}/ic_launcher_foreground.png`, width: layer, height: layer, cut: { kind: 'layer', layer: 'foreground' } },
      { path: `${dir}/ic_launcher_background.png`, width: layer, height: layer, cut: { kind: 'layer', layer: 'background' } },
      { path: `${dir}/ic_launcher.png`, width: legacy, height: legacy, cut: { kind: 'legacy', corner: 0.22 } },
      { path: `${dir}/ic_launcher_round.png`, width: legacy, height: legacy, cut: { kind: 'legacy', corner: 0.5 } },
    );
    const [w, h] = SPLASH_PORTRAIT[density];
    targets.push(
      { path: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: w, height: h, cut: { kind: 'splash' } },
      { path: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: h, height: w, cut: { kind: 'splash' } },
    );
  }
  targets.push(
    { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, cut: { kind: 'splash' } },
    // The page's own icon: the browser fetches and decodes it on the page's thread whenever the
    // address changes, so it is drawn as small as a tab shows it.
    { path: 'public/icons/icon-48.png', width: 48, height: 48, cut: { kind: 'legacy', corner: 0.22 } },
    { path: 'public/icons/icon-192.png', width: 192, height: 192, cut: { kind: 'legacy', corner: 0.22 } },
    { path: 'public/icons/icon-512.png', width: 512, height: 512, cut: { kind: 'legacy', corner: 0.22 } },
    { path: 'public/icons/icon-maskable-512.png', width: 512, height: 512, cut: { kind: 'full' } },
  );
  return targets;
}

const SPLASH_BACKGROUND = '#F9F9F9';

function layerUrl(root: string, layer: 'foreground' | 'background'): string {
  const svg = readFileSync(join(root, ICON_ART, `${layer}.svg`));
  return `data:image/svg+xml;base64,${svg.toString('base64')}`;
}

/** Both layers over each other, cut to `visible` of the 108 units around the centre, in a box of `side` pixels. */
function stacked(root: string, side: number, visible: number, corner: number): string {
  const scale = side / visible;
  const size = 108 * scale;
  const offset = ((108 - visible) / 2) * scale;
  const img = (layer: 'foreground' | 'background') =>
    `<img src="${layerUrl(root, layer)}" style="position:absolute;left:${-offset}px;top:${-offset}px;width:${size}px;height:${size}px">`;
  return `<div style="position:relative;width:${side}px;height:${side}px;overflow:hidden;border-radius:${corner * 100}%">${img('background')}${img('foreground')}</div>`;
}

/** The page that draws one target at its own pixel size, from the top left corner. */
export function pictureHtml(root: string, target: PictureTarget): string {
  const { width, height, cut } = target;
  let body: string;
  let background = 'transparent';
  switch (cut.kind) {
    case 'layer':
      body = `<img src="${layerUrl(root, cut.layer)}" style="display:block;width:${width}px;height:${height}px">`;
      break;
    case 'legacy':
      body = stacked(root, width, 88, cut.corner);
      break;
    case 'full':
      body = stacked(root, width, 108, 0);
      break;
    case 'splash': {
      background = SPLASH_BACKGROUND;
      const side = Math.round(Math.min(width, height) * 0.32);
      body = `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center">${stacked(root, side, 88, 0.22)}</div>`;
      break;
    }
  }
  return `<html><body style="margin:0;background:${background}">${body}</body></html>`;
}
