/**
 * The stand-in metrics API under load, against its floor: a bare Node server that answers the
 * same bytes (recorded from the stand-in in this run). The ranking (overall and by subject) and
 * point claims, at 32 and 128 connections on loopback, sent by autocannon from a process of its
 * own; requests per second and p99 latency, medians of a few short runs that alternate between
 * the stand-in and the floor. Targets on the ratios: at least 0.3 of the floor's rate, p99 at
 * most 3 times the floor's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { questionSetCodes } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import { recordReply, startBareServer, type RecordedReply } from './floors/bareServer';
import {
  median,
  printFigure,
  printHeading,
  startLoadGenerator,
  type LoadRequest,
  type LoadResult,
} from './support';

const CONNECTIONS = [32, 128];
const RUNS = 3;
const DURATION_S = 1.5;
const WARMUP_S = 0.5;
/**
 * Students who claim in one run: each claims each printed set once, so every claim is an award
 * (a printed code earns once per student and season); a fresh batch for every run.
 */
const CLAIMANTS_PER_RUN = 3000;
const printedSets = Object.values(questionSetCodes).map((c) => c.text);

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-services-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
const json = { 'Content-Type': 'application/json' };

try {
  // Registered straight in the database: thousands of them, and registration is not measured.
  const register = services.db.prepare(
    "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES (?, ?, ?, 9, '', '')",
  );
  let registered = 0;
  const claimants = () =>
    services.db.transaction(() =>
      Array.from({ length: CLAIMANTS_PER_RUN }, () => {
        const uid = `bench-${registered++}`;
        register.run(uid, `${uid}@example.com`, uid);
        return { uid, auth: { ...json, Authorization: `Bearer ${services.mintIdToken(uid)}` } };
      }),
    )();
  const claim = (uid: string, scanId: string) =>
    JSON.stringify({
      user_id: uid,
      scan_id: scanId,
      subject: 'MATEMATIKA',
      scan_type: 'UJN',
      scan_xp: 72.5,
    });

  /** Claims of the printed sets by a fresh batch of students, one student after another. */
  const claims = (): LoadRequest[] => {
    const batch = claimants();
    return printedSets.flatMap((scanId) =>
      batch.map(({ uid, auth }) => ({
        method: 'POST' as const,
        path: '/metrics/api/metric',
        headers: auth,
        body: claim(uid, scanId),
      })),
    );
  };
  const fixed = (requests: LoadRequest[]) => () => requests;
  const endpoints: { name: string; requests: () => LoadRequest[] }[] = [
    {
      name: 'ranking (overall)',
      requests: fixed([{ method: 'GET', path: '/metrics/api/user/rank' }]),
    },
    {
      name: 'ranking (MATEMATIKA)',
      requests: fixed([{ method: 'GET', path: '/metrics/api/user/rank?subject=MATEMATIKA' }]),
    },
    { name: 'claim', requests: claims },
  ];

  // The floor answers each request with the stand-in's own answer to its first request.
  const replies = new Map<string, RecordedReply>();
  for (const { name, requests } of endpoints) {
    const first = requests()[0];
    const reply = await recordReply(
      `${services.url}${first.path}`,
      first.method,
      first.headers,
      first.body,
    );
    if (reply.status !== 200) throw new Error(`${name} answered ${reply.status}`);
    replies.set(`${first.method} ${first.path}`, reply);
  }
  const bare = await startBareServer(replies);
  const load = startLoadGenerator();

  try {
    console.log(
      `Stand-in metrics API on loopback against a bare Node server answering the same bytes; ` +
        `medians of ${RUNS} runs of ${DURATION_S} s, load from 2 processes of its own`,
    );
    let failures = 0;
    for (const { name, requests } of endpoints) {
      for (const connections of CONNECTIONS) {
        const own: LoadResult[] = [];
        const floor: LoadResult[] = [];
        for (let run = 0; run < RUNS; run++) {
          const warmupS = run === 0 ? WARMUP_S : 0;
          const job = { connections, durationS: DURATION_S, warmupS, requests: requests() };
          own.push(await load.run({ ...job, url: services.url }));
          floor.push(await load.run({ ...job, url: bare.url }));
        }
        for (const r of [...own, ...floor]) failures += r.non2xx + r.errors + r.timeouts;
        printHeading(`${name}, ${connections} connections`);
        printFigure({
          name: 'requests per second',
          value: median(own.map((r) => r.rps)),
          unit: 'req/s',
          floors: [
            {
              name: 'bare Node server, same bytes',
              value: median(floor.map((r) => r.rps)),
              target: { atLeast: 0.3 },
            },
          ],
        });
        printFigure({
          name: 'p99 latency',
          value: median(own.map((r) => r.p99)),
          unit: 'ms',
          floors: [
            {
              name: 'bare Node server, same bytes',
              value: median(floor.map((r) => r.p99)),
              target: { atMost: 3 },
            },
          ],
        });
        printFigure({
          name: 'p50 latency',
          value: median(own.map((r) => r.p50)),
          unit: 'ms',
          floors: [
            { name: 'bare Node server, same bytes', value: median(floor.map((r) => r.p50)) },
          ],
        });
      }
    }
    if (failures > 0) {
      console.log(`${failures} requests failed or were refused`);
      process.exitCode = 1;
    }
  } finally {
    load.close();
    await bare.close();
  }
} finally {
  await services.close();
  rmSync(dataDir, { recursive: true, force: true });
}
