import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_MANIFEST, printedLinkTarget } from './androidAppLinks';
import { pictureTargets } from './appIcons';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ruvika-android-'));
const template = join(work, 'template');
// Not the shipped one: the filter must follow the setting, not a value written into the manifest.
const PREFIX = 'https://Kode.Example.org/buku/';

const synced = (path: string) => readFileSync(join(work, path), 'utf8');
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
const pngSize = (path: string) => {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

/** The project as a machine with the Android SDK would sync it: the Android folder, the settings and the plugins. */
function copyProject(): void {
  // What a build or an earlier sync left behind is made again by the sync.
  const generated = new Set(['build', '.gradle', 'capacitor-cordova-android-plugins']);
  cpSync(join(root, 'android'), join(work, 'android'), {
    recursive: true,
    filter: (src) => {
      const segments = relative(join(root, 'android'), src).split(sep);
      return !segments.some((s) => generated.has(s)) && !segments.join('/').includes('assets/public');
    },
  });
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/androidAppLinks.ts', 'src/core/config/readAppConfig.ts']) {
    mkdirSync(join(work, file, '..'), { recursive: true });
    cpSync(join(root, file), join(work, file));
  }
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>Ruvika</title>');
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
}

beforeAll(() => {
  copyProject();
  const env = { ...process.env, VITE_PRINTED_LINK_PREFIX: PREFIX, CI: '1' };
  execFileSync('npx', ['cap', 'sync', 'android'], { cwd: work, env, stdio: 'pipe', timeout: 150_000 });
  // The toolkit's own pictures, which a fresh Android project starts with.
  mkdirSync(template);
  execFileSync('tar', ['-xzf', join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', template, 'app/src/main/res']);
}, 180_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the synced Android project', () => {
  it('registers every Capacitor plugin the app depends on, and the app registers its own', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const nativePlugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: { android?: unknown } };
      return manifest.capacitor?.android !== undefined;
    });
    expect(nativePlugins).toContain('@capacitor/app');
    const registered = (JSON.parse(synced('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(registered.sort()).toEqual(nativePlugins.sort());
    const settings = synced('android/capacitor.settings.gradle');
    for (const name of nativePlugins) expect(settings).toContain(`node_modules/${name}/android')`);
    expect(synced('android/app/src/main/java/id/zepra/ruvika/MainActivity.java')).toContain('registerPlugin(NavigationBarPlugin.class)');
  });

  it('asks for the internet, the network state and the camera, and nothing more', () => {
    const permissions = [...synced(ANDROID_MANIFEST).matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.CAMERA', 'android.permission.INTERNET']);
  });

  it('opens the printed links of the configured prefix with a verified App Link filter', () => {
    const manifest = synced(ANDROID_MANIFEST);
    const filters = [...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    expect(filters).toHaveLength(1);
    const data = (attr: string) => [...filters[0].matchAll(new RegExp(`android:${attr}="([^"]+)"`, 'g'))].map((m) => m[1]);
    expect(data('scheme').sort()).toEqual(['http', 'https']);
    expect(data('host')).toEqual(['kode.example.org']);
    expect(data('pathPrefix')).toEqual(['/buku/']);
    expect(filters[0]).toContain('android.intent.action.VIEW');
    expect(filters[0]).toContain('android.intent.category.BROWSABLE');
  });

  it('has the app’s own icons and splash at every density, none of them the toolkit’s', () => {
    const android = pictureTargets().filter((t) => t.path.startsWith('android/'));
    expect(android.map((t) => t.path)).toEqual(expect.arrayContaining(['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png']));
    for (const target of android) {
      const path = join(work, target.path);
      expect(existsSync(path), target.path).toBe(true);
      expect(pngSize(path), target.path).toEqual([target.width, target.height]);
      const toolkit = join(template, target.path.replace(/^android\//, ''));
      if (existsSync(toolkit)) expect(sha(path), `${target.path} is the toolkit's picture`).not.toBe(sha(toolkit));
    }
    const adaptive = synced('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  });
});

describe('the release build', () => {
  const app = (path: string) => readFileSync(join(root, 'android/app', path), 'utf8');

  it('speaks plain http only in a debug build', () => {
    expect(app('src/main/AndroidManifest.xml')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(app('src/main/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="false"');
    expect(app('src/debug/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="true"');
    expect(app('src/main/res/values/network.xml')).toContain('<bool name="stand_ins_over_http">false</bool>');
    expect(app('src/debug/res/values/network.xml')).toContain('<bool name="stand_ins_over_http">true</bool>');
    expect(JSON.parse(synced('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({ android: { allowMixedContent: false } });
  });

  it('takes its version from package.json and its key from the environment, never from the repository', () => {
    const gradle = app('build.gradle');
    expect(gradle).toMatch(/versionName appVersion\b/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    for (const name of ['RUVIKA_KEYSTORE_FILE', 'RUVIKA_KEYSTORE_PASSWORD', 'RUVIKA_KEY_ALIAS', 'RUVIKA_KEY_PASSWORD']) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((f) => /\.(jks|keystore|p12)$|google-services\.json$/.test(f))).toEqual([]);
  });
});

describe('printedLinkTarget', () => {
  it.each([
    ['the shipped prefix', 'https://buku.zepra.id/', 'buku.zepra.id', '/'],
    ['a host in capitals and a path', 'http://BUKU.Zepra.ID/kode/', 'buku.zepra.id', '/kode/'],
    ['no scheme', 'buku.zepra.id/', 'buku.zepra.id', '/'],
  ])('%s', (_name, prefix, host, pathPrefix) => {
    expect(printedLinkTarget(prefix)).toEqual({ host, pathPrefix });
  });
});
