/**
 * Writes the Android App Link intent filter of the printed codes into the app's manifest, from
 * the printed-link prefix the app is built with (VITE_PRINTED_LINK_PREFIX, read as the build
 * reads it: the environment, then the .env files). Runs before every `npx cap sync android`
 * (package.json's capacitor:sync:before hook), so the phone opens in the app exactly the links
 * the app recognises. Run by hand: npx tsx scripts/androidAppLinks.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { readAppConfig } from '../src/core/config/readAppConfig';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const BEGIN = '<!-- printed links: written by scripts/androidAppLinks.ts from VITE_PRINTED_LINK_PREFIX -->';
const END = '<!-- end of printed links -->';

export interface PrintedLinkTarget {
  host: string;
  pathPrefix: string;
}

/** The host and path of the book site's printed links; the scheme is left out, both http and https are printed. */
export function printedLinkTarget(prefix: string): PrintedLinkTarget {
  const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(prefix) ? prefix : `https://${prefix}`);
  // The phone's camera and browser hand the host over in lower case, and Android compares it as written.
  return { host: url.hostname.toLowerCase(), pathPrefix: url.pathname || '/' };
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function printedLinkIntentFilter({ host, pathPrefix }: PrintedLinkTarget, indent: string): string {
  const lines = [
    BEGIN,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    '    <data android:scheme="http" />',
    `    <data android:host="${escapeXml(host)}" />`,
    `    <data android:pathPrefix="${escapeXml(pathPrefix)}" />`,
    '</intent-filter>',
    END,
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** The manifest with its printed-link filter (re)written at the end of the main activity. */
export function withPrintedLinks(manifest: string, target: PrintedLinkTarget): string {
  const begin = manifest.indexOf(BEGIN);
  let rest = manifest;
  if (begin >= 0) {
    const end = manifest.indexOf(END, begin);
    if (end < 0) throw new Error(`${ANDROID_MANIFEST}: the printed-link filter has no end marker`);
    const lineStart = manifest.lastIndexOf('\n', begin) + 1;
    const lineEnd = manifest.indexOf('\n', end);
    rest = manifest.slice(0, lineStart) + manifest.slice(lineEnd + 1);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?(\n([ \t]*)<\/activity>)/.exec(rest);
  if (!activity) throw new Error(`${ANDROID_MANIFEST}: no MainActivity`);
  const close = activity.index + activity[0].length - activity[1].length;
  const indent = `${activity[2]}    `;
  return `${rest.slice(0, close)}\n${printedLinkIntentFilter(target, indent)}\n${rest.slice(close)}`;
}

/** The printed-link prefix the app would be built with in this folder. */
export function configuredPrintedLinkPrefix(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const settings = { ...loadEnv('production', root, 'VITE_'), ...env };
  return readAppConfig(settings).printedLinkPrefix;
}

export function writePrintedLinks(root: string, env: NodeJS.ProcessEnv = process.env): PrintedLinkTarget {
  const target = printedLinkTarget(configuredPrintedLinkPrefix(root, env));
  const path = join(root, ANDROID_MANIFEST);
  const before = readFileSync(path, 'utf8');
  const after = withPrintedLinks(before, target);
  if (after !== before) writeFileSync(path, after);
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const target = writePrintedLinks(process.cwd());
  console.log(`Printed links open the app: http(s)://${target.host}${target.pathPrefix}…`);
}
