/*
 * Puts the server in front of a database or disk that fails, at the start and while it serves, and
 * checks what it reports and what it leaves behind. The failures are real ones: overwritten pages,
 * file permissions and a small disk filled up. Tests call startServices in this process when they
 * need the server's handle, and run main.ts as a child when the exit code, the printed lines or a
 * signal matter. Folders and servers are noted in two shared lists, which are emptied after each
 * test, servers before folders.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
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
import { problemOf } from './db/checkDatabase';
import { DatabaseUnusable } from './db/DatabaseUnusable';
import { DEMO_ACCOUNTS } from './demo/accounts';
import { startServices, type RunningServices } from './server';

const MAIN = join(import.meta.dirname, '..', 'main.ts');
const aulia = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;

let folders: string[] = [];
let running: RunningServices[] = [];
afterEach(async () => {
  // Servers go first, as their databases lie in the folders removed next. A test may have closed
  // its server already: a second close returns at once.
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
  // r+ overwrites in place; w would empty the file first and leave no damaged page to find.
  const fd = openSync(file, 'r+');
  // SQLite numbers pages from 1, so with 4096-byte pages root page 5 starts at byte 16,384. The
  // size is read from the file, not assumed.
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
    // close comes after the output streams have ended, unlike exit, so both texts are whole. The
    // code is null when a signal ended the child.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('starting on a database that cannot serve', () => {
  // After the name, each row gives how to spoil the file, the message expected, whether the case
  // rests on file permissions, and whether the data is lost, so that deleting may be advised.
  it.each([
    [
      'a damaged page',
      (file: string) => damageTable(file, 'users'),
      /is damaged .*Delete the data folder/,
      false,
      true,
    ],
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'kein SQLite '.repeat(400)),
      /is damaged \(file is not a database\).*Delete the data folder/,
      false,
      true,
    ],
    [
      'a read-only file',
      (file: string) => chmodSync(file, 0o444),
      /cannot be written \(attempt to write a readonly database\).*write the data folder .*, then start again; the database is kept as it is\./,
      true,
      false,
    ],
  ])(
    'refuses to start on %s with one message that names the folder and what to do',
    async (_name, spoil, message, permissions, damaged) => {
      const dir = await seededFolder();
      const file = join(dir, 'ruvika.sqlite');
      // The server is closed by now, so nothing writes the spoiled part anew. The text case leaves
      // 4,800 bytes (12 times 400), as an empty file would be taken for a new database.
      spoil(file);
      // Permissions bind every user but root, so the read-only case runs as another user there.
      let asUser: number | undefined;
      if (permissions && process.getuid?.() === 0) {
        // mkdtemp makes a folder only its owner may enter. Opening it to everyone leaves the
        // file's own mode as the one thing that stops the write.
        chmodSync(dir, 0o777);
        asUser = 65534;
      }
      const { code, stdout, stderr } = await runMain(dir, asUser);
      // A server that started anyway would be stopped by the timer in runMain and end with 0, as
      // the SIGTERM test below expects.
      expect(code).toBe(1);
      expect(stdout).not.toContain('stand-in services on');
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(file);
      expect(lines[0]).toMatch(message);
      expect(lines[0]).toContain(`data folder ${dir}`);
      // Deleting is advised for a damaged file only: an intact one holds every student's points.
      expect(/Delete|delete/.test(lines[0])).toBe(damaged);
      if (damaged)
        expect(lines[0]).toMatch(
          /start over; the next start creates it again with the demo content/,
        );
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
    // Closed here so that the next start finds a file with content: its size is no longer 0 and no
    // notice is due.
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
    // This server checks its database at the default interval of a minute, so the 503 below comes
    // from the failed request, not from the timer.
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

    // The request that meets the damage tells the health at once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await fetch(`${services.url}/metrics/api/user/${aulia.uid}`)).status).toBe(500);
    expect(String(logged.mock.calls[0])).toMatch(/malformed/);
    logged.mockRestore();
    const sick = await health();
    expect(sick.status).toBe(503);
    expect(((await sick.json()) as { error: { message: string } }).error.message).toMatch(
      /^The database cannot serve: /,
    );
  });

  it('finds pages damaged under it that no request reads, by its check on a timer', async () => {
    const dir = await seededFolder();
    const file = join(dir, 'ruvika.sqlite');
    const services = await startServices({ port: 0, dataDir: dir, healthCheckMs: 100 });
    running.push(services);
    const health = () => fetch(`${services.url}/health`).then((r) => r.status);
    expect(await health()).toBe(200);
    expect(await health()).toBe(200);
    // Forty pages of a bad disk area, past the first pages that every request reads.
    const fd = openSync(file, 'r+');
    // Pages count from 0 here: 20 to 59 cover bytes 81,920 up to 245,760, which SQLite calls pages
    // 21 to 60. The size of 4096 is written out, unlike in damageTable.
    for (let page = 20; page < 60; page++)
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, page * 4096);
    closeSync(fd);
    await vi.waitFor(async () => expect(await health()).toBe(503), { timeout: 15_000 });
    // A 503 from /health does not stop the server: a request that needs none of the damaged pages
    // is still answered.
    expect((await fetch(`${services.url}/metrics/api/season/current`)).status).toBe(200);
  }, 30_000);
});

/** Mounts a small memory-backed file system on `dir` (root only); false where it cannot. */
function mountSmallDisk(dir: string): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Whether this machine lets the tests mount one, tried once on a folder of its own.
const smallDisksWork = (() => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-disk-'));
  const mounted = mountSmallDisk(dir);
  if (mounted) execFileSync('umount', [dir]);
  rmSync(dir, { recursive: true, force: true });
  return mounted;
})();

/** Fills the disk of `dir` to its last byte; gives the filler file, to free the space again. */
function fillDisk(dir: string): string {
  const filler = join(dir, 'filler');
  const fd = openSync(filler, 'a');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    // Sizes halve from 65,536 to 1; half of 1 rounds down to 0 and ends the loop.
    for (let size = chunk.length; size >= 1; size = Math.floor(size / 2)) {
      try {
        // Only the error of a failed write leaves this loop. A large piece that no longer fits may
        // still leave room for smaller ones.
        for (;;) writeSync(fd, chunk, 0, size);
      } catch {
        // ENOSPC: try again with smaller pieces, down to one byte.
      }
    }
  } finally {
    closeSync(fd);
  }
  return filler;
}

describe('a full disk', () => {
  it.skipIf(!smallDisksWork)(
    'makes /health answer 503 while writes fail, and ok once space is free again',
    async () => {
      // Not from dataFolder: afterEach could not remove a folder with a disk mounted on it, so
      // this test unmounts and removes its own.
      const dir = mkdtempSync(join(tmpdir(), 'ruvika-disk-'));
      expect(mountSmallDisk(dir)).toBe(true);
      try {
        const services = await startServices({ port: 0, dataDir: dir, healthCheckMs: 100 });
        running.push(services);
        const register = services.db.prepare(
          "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES (?, ?, ?, 9, '', '')",
        );
        // One claim per student: a repeated one adds no points, so each attempt needs a fresh uid
        // to write an award. The first 20 meet the full disk, full-30 the freed one.
        const uids = Array.from({ length: 40 }, (_, i) => `full-${i}`);
        for (const uid of uids) register.run(uid, `${uid}@example.com`, uid);
        const claim = (uid: string) =>
          fetch(`${services.url}/metrics/api/metric`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${services.mintIdToken(uid)}`,
            },
            body: JSON.stringify({
              user_id: uid,
              scan_id: 'https://buku.zepra.id/?UJN=MTK7-01',
              subject: '',
              scan_type: 'UJN',
              scan_xp: 80,
            }),
          }).then((r) => r.status);
        const health = () => fetch(`${services.url}/health`).then((r) => r.status);
        expect(await health()).toBe(200);

        const filler = fillDisk(dir);
        const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
        const statuses: number[] = [];
        for (const uid of uids.slice(0, 20)) statuses.push(await claim(uid));
        logged.mockRestore();
        // One failure is enough: a write into space the files already hold can still succeed on a
        // full disk.
        expect(statuses).toContain(500);
        await vi.waitFor(async () => expect(await health()).toBe(503), { timeout: 10_000 });
        const sick = await fetch(`${services.url}/health`);
        expect(((await sick.json()) as { error: { message: string } }).error.message).toMatch(
          /full|disk/i,
        );

        rmSync(filler);
        await vi.waitFor(async () => expect(await health()).toBe(200), { timeout: 15_000 });
        expect(await claim(uids[30])).toBe(200);
        await services.close();

        // Full again at the next start, when a season has ended and a new one must be written.
        fillDisk(dir);
        const later = new Date(Date.now() + 400 * 86_400_000);
        // One start, checked twice: both expectations await the same rejected promise. It is not
        // added to running, as a failed start gives no server to close.
        const start = startServices({ port: 0, dataDir: dir, now: () => later });
        await expect(start).rejects.toThrow(/Free space on the disk of the data folder/);
        await expect(start).rejects.not.toThrow(/[Dd]elete/);
      } finally {
        // splice hands over the servers and empties the list, so afterEach finds none. They close
        // before the unmount, while their files are still there; -l detaches the disk even if
        // something holds it.
        await Promise.all(running.splice(0).map((s) => s.close()));
        execFileSync('umount', ['-l', dir]);
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it('is told apart from damage at the start, and the advice keeps the database', () => {
    const dir = dataFolder();
    const db = new Database(join(dir, 'full.sqlite'));
    db.exec('CREATE TABLE t (x TEXT)');
    // SQLite answers a database at its page limit as it answers a full disk.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    let full: unknown;
    try {
      // 10,000 characters need more than the table's one page, and the limit allows no new one.
      db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(10_000));
    } catch (error) {
      full = error;
    } finally {
      db.close();
    }
    expect(full).toMatchObject({ code: 'SQLITE_FULL' });
    // These are the same two steps as in the catch of startServices, so the advice is tested
    // without a mounted disk.
    const message = new DatabaseUnusable(join(dir, 'ruvika.sqlite'), problemOf(full)).message;
    expect(message).toMatch(/Free space on the disk of the data folder .*, then start again/);
    expect(message).not.toMatch(/[Dd]elete/);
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
        // A chunk may end inside the phrase, so the gathered text is searched. Waiting for it
        // keeps the signals from arriving before the server is up.
        if (stdout.includes('stand-in services on')) {
          child.kill(signal);
          child.kill(signal);
        }
      });
      const [code, killedBy] = await new Promise<[number | null, string | null]>((resolve) =>
        child.on('close', (c, s) => resolve([c, s])),
      );
      // An orderly end gives 0 and null; a process killed by the signal would give null and the
      // signal's name.
      expect([code, killedBy]).toEqual([0, null]);
      // SQLite deletes the -wal file when the last connection closes cleanly, so its absence shows
      // that the close ran to its end.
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
