// Installs what a fresh machine lacks before `npm start` or `npm test`: the npm packages (when
// node_modules is missing or older than the lock file) and, for the browser tests, Chromium and
// poppler's PDF tools.
// Plain Node on purpose: it runs before any package is installed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit' });
}

if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  run('npm ci --no-audit --no-fund');
}

const wantsBrowser = process.argv.includes('--browser');
const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
const onPath = (names) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => names.some((n) => existsSync(join(dir, n))));

/** Debian packages the browser tests need that this machine lacks, with what each is for. */
const missing = [];
if (wantsBrowser && !process.env.CHROMIUM_PATH && !onPath(['chromium', 'chromium-browser', 'google-chrome'])) {
  missing.push({ pkg: 'chromium', need: 'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.' });
}
// The sheet's tests read the PDF back with poppler's pdftotext and pdffonts.
if (wantsBrowser && !onPath(['pdftotext'])) {
  missing.push({ pkg: 'poppler-utils', need: 'The sheet tests need pdftotext and pdffonts: install them (Debian: apt-get install poppler-utils).' });
}
if (missing.length > 0) {
  if (isRoot && hasApt) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.map((m) => m.pkg).join(' ')}`);
  } else {
    for (const m of missing) console.error(m.need);
    process.exit(1);
  }
}
