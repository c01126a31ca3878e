import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from './demo/accounts';
import { startServices, type RunningServices } from './server';

const MAIN = join(import.meta.dirname, '..', 'main.ts');
const aulia = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;

let folders: string[] = [];
let running: RunningServices[] = [];
afterEach(async () => {
  await Promise.all(running.map((s) => s.close()));
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders = [];
  running = [];
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-start-'));
  folders.push(dir);
  return dir;
}

async function start(dir: string, notices: string[] = []): Promise<RunningServices> {
  const services = await startServices({ port: 0, dataDir: dir, notice: (l) => notices.push(l) });
  running.push(services);
  return services;
}

/** A seeded data folder, closed, so that its file holds every page. */
async function seededFolder(): Promise<string> {
  const dir = dataFolder();
  const services = await startServices({ port: 0, dataDir: dir });
  await services.close();
  return dir;
}

/** Overwrites the first page of a table's tree with garbage, as a bad disk block would. */
function damageTable(file: string, table: string): void {
  const db = new Database(file, { readonly: true });
  const { rootpage } = db
    .prepare('SELECT rootpage FROM sqlite_master WHERE type = ? AND name = ?')
    .get('table', table) as { rootpage: number };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (rootpage - 1) * pageSize);
  closeSync(fd);
}

/** `npm run services` on a data folder: its exit code and what it printed. */
function runMain(dir: string, asUser?: number) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, RUVIKA_DATA_DIR: dir, SERVICES_PORT: '0' },
      ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // A server that started anyway would keep running: stop it and report what it printed.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('starting on a database that cannot serve', () => {
  it.each([
    [
      'a damaged page',
      (file: string) => damageTable(file, 'users'),
      /is damaged .*Delete the data folder/,
      false,
    ],
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'kein SQLite '.repeat(400)),
      /is damaged \(file is not a database\).*Delete the data folder/,
      false,
    ],
    [
      'a read-only file',
      (file: string) => chmodSync(file, 0o444),
      /cannot be written \(attempt to write a readonly database\).*write the data folder/,
      true,
    ],
  ])(
    'refuses to start on %s with one message that names the folder and what to do',
    async (_name, spoil, message, permissions) => {
      const dir = await seededFolder();
      const file = join(dir, 'ruvika.sqlite');
      spoil(file);
      // Permissions bind every user but root, so the read-only case runs as another user there.
      let asUser: number | undefined;
      if (permissions && process.getuid?.() === 0) {
        chmodSync(dir, 0o777);
        asUser = 65534;
      }
      const { code, stdout, stderr } = await runMain(dir, asUser);
      expect(code).toBe(1);
      expect(stdout).not.toContain('stand-in services on');
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(file);
      expect(lines[0]).toMatch(message);
      expect(lines[0]).toContain(`data folder ${dir}`);
      expect(lines[0]).toMatch(/start over; the next start creates it again with the demo content/);
    },
    30_000,
  );

  it('remakes a zero-length database file with the demo content and says so', async () => {
    const dir = dataFolder();
    const file = join(dir, 'ruvika.sqlite');
    writeFileSync(file, '');
    const notices: string[] = [];
    const services = await start(dir, notices);
    expect(notices).toEqual([
      `The database file ${file} was empty (0 bytes); it was made anew with the demo content.`,
    ]);
    const ranking = (await (await fetch(`${services.url}/metrics/api/user/rank`)).json()) as [];
    expect(ranking.length).toBeGreaterThan(30);
    await services.close();
    const again: string[] = [];
    await start(dir, again);
    expect(again).toEqual([]);
  });
});

describe('/health', () => {
  it('answers 200 while the database serves and 503 once a page is damaged under it', async () => {
    const dir = await seededFolder();
    const file = join(dir, 'ruvika.sqlite');
    const services = await start(dir);
    const health = () => fetch(`${services.url}/health`);
    const ok = await health();
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ status: 'ok' });

    damageTable(file, 'users');
    // A write by another connection makes the server read its pages afresh from the file.
    const other = new Database(file);
    other.prepare("INSERT INTO meta (key, value) VALUES ('touched', '1')").run();
    other.close();

    const sick = await health();
    expect(sick.status).toBe(503);
    expect(((await sick.json()) as { error: { message: string } }).error.message).toMatch(
      /^The database cannot serve: /,
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await fetch(`${services.url}/metrics/api/user/${aulia.uid}`)).status).toBe(500);
    expect(String(logged.mock.calls[0])).toMatch(/malformed/);
    logged.mockRestore();
  });
});

describe('stopping main.ts', () => {
  // A service manager signals the whole process group, so the server hears the stop more than
  // once; the database file alone must hold everything afterwards.
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s, sent twice at once, closes cleanly and leaves no log',
    async (signal) => {
      const dir = dataFolder();
      const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--quiet'], {
        env: { ...process.env, RUVIKA_DATA_DIR: dir, SERVICES_PORT: '0' },
      });
      let stdout = '';
      child.stdout.on('data', (d: Buffer) => {
        stdout += d.toString();
        if (stdout.includes('stand-in services on')) {
          child.kill(signal);
          child.kill(signal);
        }
      });
      const [code, killedBy] = await new Promise<[number | null, string | null]>((resolve) =>
        child.on('close', (c, s) => resolve([c, s])),
      );
      expect([code, killedBy]).toEqual([0, null]);
      expect(existsSync(join(dir, 'ruvika.sqlite-wal'))).toBe(false);
      const copy = join(dataFolder(), 'backup.sqlite');
      copyFileSync(join(dir, 'ruvika.sqlite'), copy);
      const backup = new Database(copy, { readonly: true });
      try {
        const users = backup.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
        expect(users.n).toBeGreaterThan(30);
      } finally {
        backup.close();
      }
    },
    30_000,
  );
});
