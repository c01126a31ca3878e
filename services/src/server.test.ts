/*
 * Drives real servers over HTTP with fetch and checks status codes, headers and what the database
 * keeps. The first group shares one server from withServices; the second starts its own on free
 * ports, over a temporary folder, a hand-made old file or a private folder each. There a test
 * opens the database of a stopped server with another, or lets one server judge a token minted by
 * another, and closes what it started to release files and ports. Tokens come from the servers'
 * own mintIdToken.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MIGRATIONS } from './db/schema';
import { questionSetCodes } from './demo/codes';
import { startServices } from './server';
import { withServices } from './testing/withServices';

describe('one server for every service', () => {
  const services = withServices();

  it('answers preflights and every answer with CORS headers for the app on another origin', async () => {
    // Any path would do here: handle answers OPTIONS with 204 before it looks at the prefix, and
    // send adds the CORS headers.
    const preflight = await fetch(`${services.url}/metrics/api/metric`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    // An error reply passes through the same send as a success; without the CORS headers a browser
    // would hide the 404 from the app.
    const missing = await services.get('/metrics/api/nothing');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The first path segment picks the router: /publisher/social goes to /publisher as /social.
  // /nowhere has no router, /metrics has one but no route for the empty rest, and / falls through
  // to the index page.
  it.each([
    ['/nowhere', 404],
    ['/metrics', 404],
    ['/probe', 204],
    ['/publisher/', 200],
    ['/publisher/social', 200],
    ['/', 200],
  ])('GET %s answers %i', async (path, status) => {
    expect((await services.get(path)).status).toBe(status);
  });

  it('answers 405 with the allowed methods for a known path', async () => {
    const res = await services.send('DELETE', '/metrics/api/season/current', undefined);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('refuses a body that is too large or not JSON', async () => {
    const big = await services.send(
      'POST',
      '/accounts/api/token',
      JSON.stringify({ uid: 'x'.repeat(70_000) }),
    );
    expect(big.status).toBe(413);
    const text = await fetch(`${services.url}/accounts/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'uid',
    });
    expect(text.status).toBe(415);
  });
});

describe('a data folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvika-services-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every change across a restart, is seeded once and keeps its token secret', async () => {
    // No tokenSecret is given, so unless RUVIKA_TOKEN_SECRET is set the secret is the one stored
    // in this folder's database. The token minted here is used again on the second server.
    const first = await startServices({ port: 0, dataDir: dir });
    const token = first.mintIdToken('restart-student');
    const post = (path: string, body: unknown) =>
      fetch(first.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    expect(
      (
        await post('/metrics/api/user', {
          googleId: 'restart-student',
          email: 'r@example.com',
          name: 'Tetap Ada',
          class: 11,
          school: 'SMA',
          province_id: 32,
          city_id: 3273,
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await post('/metrics/api/metric', {
          user_id: 'restart-student',
          scan_id: questionSetCodes.pecahan.text,
          subject: 'MATEMATIKA',
          scan_type: 'UJN',
          scan_xp: 75,
        })
      ).status,
    ).toBe(200);
    // The counts are taken after both posts, so they include this student and the claim; a second
    // seeding that added rows would make them differ.
    const countRows = (db: typeof first.db) =>
      ['users', 'exams', 'questions', 'content_entries', 'claims'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
    const before = countRows(first.db);
    await first.close();

    const second = await startServices({ port: 0, dataDir: dir });
    try {
      expect(countRows(second.db)).toEqual(before);
      const user = (await (
        await fetch(`${second.url}/metrics/api/user/restart-student`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as Record<string, unknown>;
      expect(user).toMatchObject({ name: 'Tetap Ada', xp: 75, class: 11 });
      // The scan text differs by &again=1 but names the same printed set, so the claim succeeds
      // with 0 points. The post helper can't be used, as it is bound to the first server's
      // address.
      const again = await fetch(`${second.url}/metrics/api/metric`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          user_id: 'restart-student',
          scan_id: `${questionSetCodes.pecahan.text}&again=1`,
          subject: 'MATEMATIKA',
          scan_type: 'UJN',
          scan_xp: 75,
        }),
      });
      expect(again.status).toBe(200);
      expect(((await again.json()) as { data: { pointsAdded: number } }).data.pointsAdded).toBe(0);
      expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
    }
  });

  it('upgrades a database of the first schema so that its awards still count by scan', async () => {
    const file = join(dir, 'first-schema.sqlite');
    const set = questionSetCodes.bilanganBulat;
    const day = 86_400_000;
    const old = new Database(file);
    old.exec(MIGRATIONS[0]);
    // SQLite starts this number at 0; 1 marks the file as having the first migration and none of
    // the later ones.
    old.pragma('user_version = 1');
    old.exec(`INSERT INTO users (google_id, email, name, class, created_at, updated_at, xp)
      VALUES ('early', 'e@example.com', 'Awal', 7, '', '', 70)`);
    // The season runs from a day ago to 50 days ahead, so the present lies inside season 1, to
    // which the old claim belongs.
    old
      .prepare('INSERT INTO seasons (id, name, start_at, end_at) VALUES (1, ?, ?, ?)')
      .run(
        'Musim 1',
        new Date(Date.now() - day).toISOString(),
        new Date(Date.now() + 50 * day).toISOString(),
      );
    old
      .prepare('INSERT INTO printed_sets VALUES (?, ?, ?, ?, ?)')
      .run(set.code, set.examId, '', '', '');
    // The claim is stored with a trailing &, unlike the text sent below. Comparing raw texts would
    // miss it, so the match has to come from the set behind the text.
    old
      .prepare(
        `INSERT INTO claims (google_id, season_id, scan_type, scan_id, subject, scan_xp, points_added, created_at)
       VALUES ('early', 1, 'UJN', ?, 'MATEMATIKA', 70, 70, '')`,
      )
      .run(`${set.text}&`);
    old.close();

    const services = await startServices({ port: 0, dbPath: file, seed: false });
    try {
      const res = await fetch(`${services.url}/metrics/api/metric`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${services.mintIdToken('early')}`,
        },
        body: JSON.stringify({
          user_id: 'early',
          scan_id: set.text,
          subject: 'MATEMATIKA',
          scan_type: 'UJN',
          scan_xp: 90,
        }),
      });
      // The new claim offers 90 against the 70 awarded before, yet nothing is added: xp stays 70,
      // neither raised to 90 nor summed to 160.
      expect(((await res.json()) as { data: unknown }).data).toMatchObject({
        pointsAdded: 0,
        alreadyAwarded: true,
        xp: 70,
      });
    } finally {
      await services.close();
    }
  });

  it("signs with the configured secret, so two servers sharing it accept each other's tokens", async () => {
    // Without dataDir or dbPath each server gets a temporary folder of its own, so the secret is
    // all that a and b share.
    const a = await startServices({
      port: 0,
      seed: false,
      tokenSecret: 'shared-secret-for-two-servers',
    });
    const b = await startServices({
      port: 0,
      seed: false,
      tokenSecret: 'shared-secret-for-two-servers',
    });
    const c = await startServices({ port: 0, seed: false });
    try {
      const body = JSON.stringify({
        googleId: 'x-1',
        email: 'x@example.com',
        name: 'X',
        class: 7,
        school: '',
        province_id: 0,
        city_id: 1,
      });
      const send = (url: string) =>
        fetch(`${url}/metrics/api/user`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${a.mintIdToken('x-1')}`,
          },
          body,
        });
      expect((await send(b.url)).status).toBe(201);
      expect((await send(c.url)).status).toBe(401);
    } finally {
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });
});
