/**
 * The stand-in metrics API under load, against its floor: a bare Node server that answers the
 * same bytes (recorded from the stand-in in this run). The ranking (overall and by subject) and
 * point claims, at 32 and 128 connections on loopback, sent by autocannon from a process of its
 * own; requests per second and p99 latency, medians of a few short runs that alternate between
 * the stand-in and the floor. Targets on the ratios: at least 0.3 of the floor's rate, p99 at
 * most 3 times the floor's. Then: the ranking's rate with `/health` polled ten times a second
 * against without (at least 0.9), the write-ahead log's size after 20 s of claims at 128
 * connections (at most 4 MB), and one student's flood of claims, which must meet 429s.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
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
/** Runs with and without `/health` polled, alternating. */
const HEALTH_PAIRS = 5;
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

  /**
   * The ranking at 32 connections with `/health` polled ten times a second and without, runs
   * alternating; `/health` answers what is known already, so the rate should not drop.
   */
  const healthPolling = async (load: ReturnType<typeof startLoadGenerator>) => {
    const job = {
      url: services.url,
      connections: 32,
      durationS: DURATION_S,
      requests: [{ method: 'GET' as const, path: '/metrics/api/user/rank' }],
    };
    const plain: LoadResult[] = [];
    const polled: LoadResult[] = [];
    let failed = 0;
    for (let run = 0; run < HEALTH_PAIRS; run++) {
      plain.push(await load.run(job));
      const polls: Promise<void>[] = [];
      const poller = setInterval(() => {
        polls.push(
          fetch(`${services.url}/health`).then((r) => {
            if (r.status !== 200) failed++;
          }),
        );
      }, 100);
      try {
        polled.push(await load.run(job));
      } finally {
        clearInterval(poller);
        await Promise.all(polls);
      }
    }
    printHeading('ranking (overall), 32 connections, /health polled 10 times a second');
    printFigure({
      name: 'requests per second',
      value: median(polled.map((r) => r.rps)),
      unit: 'req/s',
      floors: [
        {
          name: 'same, /health not polled',
          value: median(plain.map((r) => r.rps)),
          // Pair by pair: the machine's own load drifts between runs more than polling costs.
          ratio: median(polled.map((r, i) => r.rps / plain[i].rps)),
          target: { atLeast: 0.9 },
        },
      ],
    });
    return failed + [...plain, ...polled].reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0);
  };

  /** Awards streamed for 20 s at 128 connections; the log's size, sampled every 0.1 s. */
  const logUnderStream = async (load: ReturnType<typeof startLoadGenerator>) => {
    const sizeOf = (file: string) => {
      try {
        return statSync(file).size;
      } catch {
        return 0;
      }
    };
    const log = `${services.db.name}-wal`;
    // Enough students that each of them claims each printed set at most once in the run.
    const requests = [claims(), claims(), claims()].flat();
    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(log))), 100);
    let result: LoadResult;
    try {
      result = await load.run({ url: services.url, connections: 128, durationS: 20, requests });
    } finally {
      clearInterval(sampler);
    }
    const MB = 1024 * 1024;
    printHeading(`claims streamed for 20 s at 128 connections (${result.answers} answered)`);
    printFigure({
      name: 'write-ahead log at the end of the run',
      value: sizeOf(log) / MB,
      unit: 'MB',
      target: { atMost: 4 },
      floors: [
        { name: 'database file at the end of the run', value: sizeOf(services.db.name) / MB },
      ],
    });
    printFigure({
      name: 'write-ahead log, largest seen',
      value: largest / MB,
      unit: 'MB',
      floors: [],
    });
    return result.non2xx + result.errors + result.timeouts;
  };

  /** One student's token sending claims as fast as 32 connections can: most must be refused. */
  const oneStudentFlood = async (load: ReturnType<typeof startLoadGenerator>) => {
    const [{ uid, auth }] = claimants();
    const result = await load.run({
      url: services.url,
      connections: 32,
      durationS: DURATION_S,
      requests: printedSets.map((scanId) => ({
        method: 'POST' as const,
        path: '/metrics/api/metric',
        headers: auth,
        body: claim(uid, scanId),
      })),
    });
    const sent = result.answers + result.non2xx;
    printHeading(
      `one student flooding claims, 32 connections (${result.answers} of ${sent} taken)`,
    );
    printFigure({
      name: 'claims refused (429, Retry-After)',
      value: sent > 0 ? (100 * result.non2xx) / sent : 0,
      unit: '%',
      floors: [],
    });
    // Refusals are what this run expects; none at all would mean the limit does not hold.
    return result.non2xx === 0 ? 1 : result.errors + result.timeouts;
  };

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
    failures += await healthPolling(load);
    failures += await logUnderStream(load);
    failures += await oneStudentFlood(load);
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
