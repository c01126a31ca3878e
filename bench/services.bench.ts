/**
 * Stand-in services under concurrent load on loopback: requests per second and latency
 * percentiles of the ranking (GET /metrics/api/user/rank) and of point claims
 * (POST /metrics/api/metric). The server runs in this process on a temporary database, seeded
 * with the demo students; a bounded number of requests is sent, then everything stops.
 */
import { Agent, request } from 'node:http';
import { startServices } from '../services/src/server';
import { percentile } from './support';

const CONCURRENCY = 32;
const REQUESTS = 4000;
const CLAIM_USERS = 50;

interface Sample {
  ms: number;
  status: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Sample> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `count` requests with `CONCURRENCY` in flight at a time. */
async function load(count: number, make: (i: number) => Promise<Sample>) {
  const samples: Sample[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) samples.push(await make(next++));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const ms = samples.map((s) => s.ms);
  return {
    rps: count / seconds,
    p50: percentile(ms, 50),
    p99: percentile(ms, 99),
    errors: samples.filter((s) => s.status !== 200).length,
  };
}

const services = await startServices({ port: 0 });
try {
  const tokens = Array.from({ length: CLAIM_USERS }, (_, i) => `bench-${i}`).map((uid) => ({
    uid,
    token: services.mintIdToken(uid),
  }));
  for (const { uid, token } of tokens) {
    const created = await send(
      `${services.url}/metrics/api/user`,
      'POST',
      { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      JSON.stringify({
        googleId: uid,
        email: `${uid}@example.com`,
        name: uid,
        class: 9,
        school: '',
        province_id: 0,
        city_id: 1,
      }),
    );
    if (created.status !== 201) throw new Error(`Could not register ${uid}: ${created.status}`);
  }

  // Warm up the connections and the prepared statements.
  await load(200, () => send(`${services.url}/metrics/api/user/rank`, 'GET', {}));

  const rows = [
    [
      'ranking (overall)',
      await load(REQUESTS, () => send(`${services.url}/metrics/api/user/rank`, 'GET', {})),
    ],
    [
      'ranking (MATEMATIKA)',
      await load(REQUESTS, () =>
        send(`${services.url}/metrics/api/user/rank?subject=MATEMATIKA`, 'GET', {}),
      ),
    ],
    [
      'claim',
      await load(REQUESTS, (i) => {
        const { uid, token } = tokens[i % CLAIM_USERS];
        return send(
          `${services.url}/metrics/api/metric`,
          'POST',
          { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          JSON.stringify({
            user_id: uid,
            scan_id: `bench-scan-${i}`,
            subject: 'MATEMATIKA',
            scan_type: 'UJN',
            scan_xp: 72.5,
          }),
        );
      }),
    ],
  ] as const;

  console.log(
    `Stand-in metrics API on loopback: ${REQUESTS} requests per row, ${CONCURRENCY} in flight`,
  );
  console.log('endpoint               req/s    p50 ms   p99 ms   errors');
  for (const [name, r] of rows) {
    console.log(
      `${name.padEnd(20)} ${r.rps.toFixed(0).padStart(7)} ${r.p50.toFixed(2).padStart(9)} ${r.p99.toFixed(2).padStart(8)} ${String(r.errors).padStart(8)}`,
    );
  }
  if (rows.some(([, r]) => r.errors > 0)) process.exitCode = 1;
} finally {
  agent.destroy();
  await services.close();
}
