/**
 * What the ranking costs as it grows: the stand-in's database with 100, 10,000 and 100,000
 * students (the 33 demo students and the rest written straight into the database in one
 * transaction, with point totals of 1 to 3,000 as months of claims give them), each size on a
 * fresh database. At each size, two requests, each against a bare Node server answering the
 * same bytes (recorded in this run) in slices of 1 s that alternate with the stand-in's
 * (`servicesSupport.ts`), 5 s each:
 *
 * - the ranking page built anew: on one connection, every other request a change of a student's
 *   name (one with the fewest points, so the size stays; a ranked student's name makes every
 *   page anew), so that each ranking answer follows a committed change and is made again (only
 *   the ranking answers counted; a page kept between changes costs the same at any size);
 * - one low-ranked student's rank (`GET /metrics/api/user/<id>/rank`, the student with the
 *   fewest points) at 32 connections.
 *
 * Then the ratio per step: a ranking 10 times larger should cost at most 2 times as much (it
 * answers a page, not the table), so at most 4 times from 100 to 10,000 students.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServices, type RunningServices } from '../services/src/server';
import { recordReply, startBareServer, type RecordedReply } from './floors/bareServer';
import { startSlicedLoad, type PooledResult } from './servicesSupport';
import { printFigure, printHeading, type LoadRequest } from './support';

const SIZES = [100, 10_000, 100_000];
const DURATION_S = 5;
const HIGHEST_TOTAL = 3000;
const LOW_RANKED = 'growth-last';
const EDITOR = 'growth-editor';
const RANKING: LoadRequest = { method: 'GET', path: '/metrics/api/user/rank', label: 'ranking' };
const RANK: LoadRequest = { method: 'GET', path: `/metrics/api/user/${LOW_RANKED}/rank` };

/**
 * Brings the database to `students` students: the demo ones, then the rest in one transaction,
 * each with a total of its own between 2 and the highest, and two at 1 point, sharing the last
 * place (one of them the editor of `renames`). Subject points are left out: the overall ranking
 * and the rank read the totals only.
 */
function seedStudents(services: RunningServices, students: number): void {
  const { db } = services;
  const demo = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const insert = db.prepare(
    "INSERT INTO users (google_id, email, name, class, xp, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '', '')",
  );
  // A fixed sequence, so that every run ranks the same students.
  let seed = 7;
  const random = () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647) ** 2;
  db.transaction(() => {
    for (let i = 0; i < students - demo - 2; i++) {
      const uid = `growth-${i}`;
      const xp = 2 + Math.floor(random() * (HIGHEST_TOTAL - 1));
      insert.run(uid, `${uid}@example.com`, `Siswa ${i}`, 1 + (i % 12), xp);
    }
    insert.run(LOW_RANKED, `${LOW_RANKED}@example.com`, 'Siswa Terakhir', 9, 1);
    insert.run(EDITOR, `${EDITOR}@example.com`, 'Penyunting', 9, 1);
  })();
}

/**
 * Changes that make the next ranking answer a new one without adding a ranked student: one
 * student (at 1 point, among the last) renaming themselves, back and forth.
 */
function renames(services: RunningServices): LoadRequest[] {
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${services.mintIdToken(EDITOR)}`,
  };
  return ['Penyunting A', 'Penyunting B'].map((name) => ({
    method: 'PUT' as const,
    path: `/metrics/api/user/${EDITOR}`,
    headers,
    body: JSON.stringify({ name }),
  }));
}

interface Measured {
  students: number;
  page: PooledResult;
  pageFloor: PooledResult;
  rank: PooledResult;
  rankFloor: PooledResult;
}

const load = startSlicedLoad();
const measured: Measured[] = [];
let failures = 0;
try {
  console.log(
    `The ranking at ${SIZES.map((n) => n.toLocaleString('en')).join(', ')} students, each size ` +
      `on a fresh database, against a bare Node server answering the same bytes; ${DURATION_S} s ` +
      'per figure, load from 2 processes of its own',
  );
  for (const students of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-ranking-'));
    const services = await startServices({
      port: 0,
      dbPath: join(dataDir, 'db.sqlite'),
      seed: true,
    });
    try {
      seedStudents(services, students);
      const mix = renames(services).flatMap((change) => [change, RANKING]);
      const replies = new Map<string, RecordedReply>();
      for (const request of [mix[0], RANKING, RANK]) {
        const reply = await recordReply(
          `${services.url}${request.path}`,
          request.method,
          request.headers,
          request.body,
        );
        if (reply.status !== 200) throw new Error(`${request.path} answered ${reply.status}`);
        replies.set(`${request.method} ${request.path}`, reply);
      }
      const bare = await startBareServer(replies);
      try {
        const options = { slices: DURATION_S, sliceS: 1 };
        const [page, pageFloor] = await load.compare(
          { connections: 1, requests: mix, measure: 'ranking', warmupS: 0.5 },
          [services.url, bare.url],
          options,
        );
        const [rank, rankFloor] = await load.compare(
          { connections: 32, requests: [RANK], warmupS: 0.5 },
          [services.url, bare.url],
          options,
        );
        for (const r of [page, pageFloor, rank, rankFloor]) failures += r.failures;
        measured.push({ students, page, pageFloor, rank, rankFloor });

        printHeading(`${students.toLocaleString('en')} students`);
        const floorName = 'bare Node server, same bytes';
        printFigure({
          name: 'ranking page built anew, p50 (1 connection)',
          value: page.p50,
          unit: 'ms',
          floors: [{ name: floorName, value: pageFloor.p50 }],
        });
        printFigure({
          name: 'ranking page built anew, p99 (1 connection)',
          value: page.p99,
          unit: 'ms',
          floors: [{ name: floorName, value: pageFloor.p99 }],
        });
        printFigure({
          name: "low-ranked student's rank, requests per second (32 connections)",
          value: rank.rps,
          unit: 'req/s',
          floors: [{ name: floorName, value: rankFloor.rps }],
        });
        printFigure({
          name: "low-ranked student's rank, p99 (32 connections)",
          value: rank.p99,
          unit: 'ms',
          floors: [{ name: floorName, value: rankFloor.p99 }],
        });
      } finally {
        await bare.close();
      }
    } finally {
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }

  for (let i = 1; i < measured.length; i++) {
    const [before, after] = [measured[i - 1], measured[i]];
    const tenfolds = Math.log10(after.students / before.students);
    const target = { atMost: Math.round(2 ** tenfolds * 100) / 100 };
    const than = `same at ${before.students.toLocaleString('en')} students`;
    printHeading(
      `${before.students.toLocaleString('en')} to ${after.students.toLocaleString('en')} students (${after.students / before.students} times as many)`,
    );
    printFigure({
      name: 'ranking page built anew, p50',
      value: after.page.p50,
      unit: 'ms',
      floors: [{ name: than, value: before.page.p50, target }],
    });
    // The rate's inverse: what one answer costs the server, however many are in flight.
    printFigure({
      name: "low-ranked student's rank, time per answer (1 / rate)",
      value: 1000 / after.rank.rps,
      unit: 'ms',
      floors: [{ name: than, value: 1000 / before.rank.rps, target }],
    });
    printFigure({
      name: "low-ranked student's rank, p99",
      value: after.rank.p99,
      unit: 'ms',
      floors: [{ name: than, value: before.rank.p99, target }],
    });
  }
  if (failures > 0) {
    console.log(`${failures} requests failed`);
    process.exitCode = 1;
  }
} finally {
  load.close();
}
