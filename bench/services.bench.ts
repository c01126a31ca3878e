/**
 * The stand-in metrics API under load, against its floor: a bare Node server that answers the
 * same bytes (recorded from the stand-in in this run). On loopback, sent by autocannon from two
 * processes of their own; each figure pools 5 s of answers, sent in slices of 1 s that alternate
 * with the floor's (`servicesSupport.ts`), the first of each kind after half a second of load
 * not counted:
 *
 * - the ranking as most requests meet it (kept since the last change) and while claims stream
 *   in: the same requests, every other request a claim (only the ranking answers counted), at 32
 *   and 128 connections; the page is made anew only after a claim that changes it (its students
 *   are those of the top 100), and the run prints how many writes did;
 * - point claims at 32 and 128 connections, with the rate limit and the log's bound in place at
 *   their defaults: the claims come from thousands of students, each claiming each printed set
 *   once, so every claim is an award and no student comes near the limit; each claims a score
 *   its set's questions give (right answers ÷ questions × 100, the right answers varied across
 *   students), as the app does, so every claim is signed and its statement kept, and the run
 *   prints how many were (a claim without one means the figure measures less than the app's
 *   claims cost, and the bench fails);
 * - `/health` at 32 connections, and the ranking's rate with `/health` polled ten times a second
 *   against without;
 * - the write-ahead log's size after 20 s of claims at 128 connections, and one student's flood
 *   of claims, which must meet 429s.
 *
 * Targets: at least 0.5 of the floor's rate and p99 at most 2 times the floor's.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BOOK_SITE_PREFIX } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import { recordReply, startBareServer, type RecordedReply } from './floors/bareServer';
import { startSlicedLoad, type PooledResult } from './servicesSupport';
import { printFigure, printHeading, type LoadRequest } from './support';

const CONNECTIONS = [32, 128];
const DURATION_S = 5;
const WARMUP_S = 0.5;
const RATE_TARGET = { atLeast: 0.5 };
const P99_TARGET = { atMost: 2 };
/**
 * Students who claim in one run: each claims each printed set once, so every claim is an award
 * (a printed code earns once per student and season); a fresh batch for every run, more than a
 * run of 5 s at the highest rate seen sends.
 */
const CLAIMANTS_PER_RUN = 5000;

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-services-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
const json = { 'Content-Type': 'application/json' };
const RANKING: LoadRequest = { method: 'GET', path: '/metrics/api/user/rank', label: 'ranking' };
const HEALTH: LoadRequest = { method: 'GET', path: '/health' };

try {
  /**
   * The printed sets a student can finish (their exam in the bank, with questions), as the
   * stand-in holds them: their address, subject and number of questions.
   */
  const printedSets = (
    services.db
      .prepare(
        `SELECT p.code, p.nama_mapel AS subject, count(*) AS questions FROM printed_sets p
         JOIN questions q ON q.exam_id = p.exam_id GROUP BY p.code ORDER BY p.code`,
      )
      .all() as { code: string; subject: string; questions: number }[]
  ).map((s) => ({ ...s, scanId: `${BOOK_SITE_PREFIX}?UJN=${s.code}` }));
  if (printedSets.length === 0) throw new Error('could not measure: no printed set has questions');
  /** Statements kept and awards stored so far: every award of a set must carry one. */
  const signedCount = services.db.prepare(
    'SELECT (SELECT count(*) FROM attestations) AS signed, (SELECT count(*) FROM claims) AS awards',
  );
  const signed = () => signedCount.get() as { signed: number; awards: number };
  let unsigned = 0;
  /** How many of the awards since `before` were signed; counts the unsigned ones. */
  const signedSince = (before: { signed: number; awards: number }) => {
    const now = signed();
    const awards = now.awards - before.awards;
    const statements = now.signed - before.signed;
    unsigned += Math.max(0, awards - statements) + (awards === 0 ? 1 : 0);
    return { awards, statements };
  };
  const printSigned = ({ awards, statements }: { awards: number; statements: number }) =>
    printFigure({
      name: `claims signed (statement kept) of ${awards} awards`,
      value: statements,
      unit: '',
      floors: [],
    });

  // Registered straight in the database: thousands of them, and registration is not measured.
  const register = services.db.prepare(
    "INSERT INTO users (google_id, email, name, class, created_at, updated_at) VALUES (?, ?, ?, 9, '', '')",
  );
  let registered = 0;
  const claimants = (count = CLAIMANTS_PER_RUN) =>
    services.db.transaction(() =>
      Array.from({ length: count }, () => {
        const uid = `bench-${registered++}`;
        register.run(uid, `${uid}@example.com`, uid);
        return { uid, auth: { ...json, Authorization: `Bearer ${services.mintIdToken(uid)}` } };
      }),
    )();
  /** The `student`-th student's claim of a set: right answers differ from student to student. */
  const claim = (uid: string, set: (typeof printedSets)[number], student: number) => {
    const right = 1 + ((student * 7 + set.questions) % set.questions);
    return JSON.stringify({
      user_id: uid,
      scan_id: set.scanId,
      subject: set.subject,
      scan_type: 'UJN',
      scan_xp: (right / set.questions) * 100,
    });
  };

  /** Claims of the printed sets by a fresh batch of students, one student after another. */
  const claims = (): LoadRequest[] => {
    const batch = claimants();
    return printedSets.flatMap((set) =>
      batch.map(({ uid, auth }, student) => ({
        method: 'POST' as const,
        path: '/metrics/api/metric',
        headers: auth,
        body: claim(uid, set, student),
      })),
    );
  };
  const rankingsAmongClaims = () => claims().flatMap((c) => [c, RANKING]);

  const load = startSlicedLoad();
  let failures = 0;
  const failed = (...results: PooledResult[]) => {
    for (const r of results) failures += r.failures;
  };
  /** One server alone, in one run. */
  const runAlone = async (
    url: string,
    job: { connections: number; durationS: number; requests: LoadRequest[] },
  ) => (await load.compare(job, [url], { slices: 1, sliceS: job.durationS }))[0];

  interface Endpoint {
    name: string;
    requests: () => LoadRequest[];
    measure?: string;
  }
  const endpoints: Endpoint[] = [
    { name: 'ranking (overall), as kept', requests: () => [RANKING] },
    {
      name: 'ranking (overall) among claims: every other request a claim',
      requests: rankingsAmongClaims,
      measure: 'ranking',
    },
    { name: 'claim', requests: claims },
  ];

  // The floor answers each request with the stand-in's own answer to its first request.
  const replies = new Map<string, RecordedReply>();
  const [probe] = claimants(1);
  const firstClaim: LoadRequest = {
    method: 'POST',
    path: '/metrics/api/metric',
    headers: probe.auth,
    body: claim(probe.uid, printedSets[0], 0),
  };
  for (const first of [firstClaim, RANKING, HEALTH]) {
    const reply = await recordReply(
      `${services.url}${first.path}`,
      first.method,
      first.headers,
      first.body,
    );
    if (reply.status !== 200) throw new Error(`${first.path} answered ${reply.status}`);
    if (first === firstClaim && !/"attestation":\{"token"/.test(reply.body.toString()))
      throw new Error('could not measure: the first claim got no signed statement');
    replies.set(`${first.method} ${first.path}`, reply);
  }
  const bare = await startBareServer(replies);

  /** The stand-in and the floor, slice by slice; prints both. */
  const compare = async (
    heading: string,
    job: { connections: number; requests: LoadRequest[]; measure?: string; warmupS?: number },
  ) => {
    // How often the page itself changed: claims below the top leave it as it was.
    const pageVersion = services.db.prepare("SELECT version FROM ranking_pages WHERE scope = ''");
    const versionBefore = (pageVersion.get() as { version: number }).version;
    const signedBefore = signed();
    const [own, floor] = await load.compare(job, [services.url, bare.url], {
      slices: DURATION_S,
      sliceS: 1,
    });
    failed(own, floor);
    const pageChanges = (pageVersion.get() as { version: number }).version - versionBefore;
    const claimed = job.requests.some((r) => r.method === 'POST')
      ? signedSince(signedBefore)
      : null;
    printHeading(`${heading} (${own.answers} answers in ${DURATION_S} s)`);
    const floorName = 'bare Node server, same bytes';
    printFigure({
      name: 'requests per second',
      value: own.rps,
      unit: 'req/s',
      floors: [{ name: floorName, value: floor.rps, target: RATE_TARGET }],
    });
    printFigure({
      name: 'p99 latency',
      value: own.p99,
      unit: 'ms',
      floors: [{ name: floorName, value: floor.p99, target: P99_TARGET }],
    });
    printFigure({
      name: 'p50 latency',
      value: own.p50,
      unit: 'ms',
      floors: [{ name: floorName, value: floor.p50 }],
    });
    if (job.measure === 'ranking')
      printFigure({
        name: 'writes that changed the ranking page',
        value: pageChanges,
        unit: '',
        floors: [],
      });
    if (claimed) printSigned(claimed);
  };

  /**
   * The ranking at 32 connections with `/health` polled ten times a second and without, in two
   * pairs of runs; `/health` answers what is known already, so the rate should not drop.
   */
  const healthPolling = async () => {
    const job = { connections: 32, durationS: DURATION_S, requests: [RANKING] };
    const ratios: number[] = [];
    const plain: PooledResult[] = [];
    const polled: PooledResult[] = [];
    let refused = 0;
    for (let pair = 0; pair < 2; pair++) {
      plain.push(await runAlone(services.url, job));
      const polls: Promise<void>[] = [];
      const poller = setInterval(() => {
        polls.push(
          fetch(`${services.url}/health`).then((r) => {
            if (r.status !== 200) refused++;
          }),
        );
      }, 100);
      try {
        polled.push(await runAlone(services.url, job));
      } finally {
        clearInterval(poller);
        await Promise.all(polls);
      }
      // Pair by pair: the machine's own load drifts between runs more than polling costs.
      ratios.push(polled[pair].rps / plain[pair].rps);
    }
    failed(...plain, ...polled);
    failures += refused;
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    printHeading('ranking (overall), 32 connections, /health polled 10 times a second');
    printFigure({
      name: 'requests per second',
      value: mean(polled.map((r) => r.rps)),
      unit: 'req/s',
      floors: [
        {
          name: 'same, /health not polled',
          value: mean(plain.map((r) => r.rps)),
          ratio: mean(ratios),
          target: { atLeast: 0.9 },
        },
      ],
    });
  };

  /** Awards streamed for 20 s at 128 connections; the log's size, sampled every 0.1 s. */
  const logUnderStream = async () => {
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
    // Their registration is one long write; its log is truncated once writes pause, before the
    // stream is measured.
    for (let waited = 0; sizeOf(log) > 2 * 1024 * 1024 && waited < 3000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    let largest = 0;
    const signedBefore = signed();
    const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(log))), 100);
    let result: PooledResult;
    try {
      result = await runAlone(services.url, { connections: 128, durationS: 20, requests });
    } finally {
      clearInterval(sampler);
    }
    failed(result);
    const claimed = signedSince(signedBefore);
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
    printSigned(claimed);
  };

  /** One student's token sending claims as fast as 32 connections can: most must be refused. */
  const oneStudentFlood = async () => {
    const [{ uid, auth }] = claimants(1);
    const result = await runAlone(services.url, {
      connections: 32,
      durationS: 2,
      requests: printedSets.map((set) => ({
        method: 'POST' as const,
        path: '/metrics/api/metric',
        headers: auth,
        body: claim(uid, set, 0),
      })),
    });
    const sent = result.answers + result.failures;
    printHeading(
      `one student flooding claims, 32 connections (${result.answers} of ${sent} taken)`,
    );
    printFigure({
      name: 'claims refused (429, Retry-After)',
      value: sent > 0 ? (100 * result.failures) / sent : 0,
      unit: '%',
      floors: [],
    });
    // Refusals are what this run expects; none at all would mean the limit does not hold.
    if (result.failures === 0) failures++;
  };

  try {
    console.log(
      `Stand-in metrics API on loopback against a bare Node server answering the same bytes; ` +
        `runs of ${DURATION_S} s, load from 2 processes of its own`,
    );
    for (const { name, requests, measure } of endpoints) {
      for (const connections of CONNECTIONS) {
        await compare(`${name}, ${connections} connections`, {
          connections,
          requests: requests(),
          measure,
          warmupS: connections === CONNECTIONS[0] ? WARMUP_S : 0,
        });
      }
    }
    await compare('/health, 32 connections', { connections: 32, requests: [HEALTH] });
    await healthPolling();
    await logUnderStream();
    await oneStudentFlood();
    if (failures > 0) {
      console.log(`${failures} requests failed or were refused`);
      process.exitCode = 1;
    }
    if (unsigned > 0) {
      // The figures then leave out the statement every claim of the app pays for.
      console.log(`could not measure: ${unsigned} awards of printed sets got no signed statement`);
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
