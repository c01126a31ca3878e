/**
 * The load generator process, started by `startLoadGenerator` (support.ts): reads jobs as lines of
 * JSON on standard input, sends each with autocannon to a server on this machine, and answers
 * each with a line of JSON on standard output. Latencies are kept to the microsecond here
 * (autocannon's own table rounds them to whole milliseconds, too coarse for a bare server).
 */
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

export interface LoadRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Names the request for `LoadJob.measure`. */
  label?: string;
}

export interface LoadJob {
  /** Origin of the server, on the loopback range only. */
  url: string;
  connections: number;
  durationS: number;
  /** Seconds of load before the measured run, not counted. */
  warmupS?: number;
  /** Sent in turn, one per request. */
  requests: LoadRequest[];
  /** Replaced in each body by a number of its own, for requests that must differ (e.g. scan ids). */
  uniquePlaceholder?: string;
  /**
   * Counts only the answers to requests of this label (latencies and rate); the others are sent
   * as load, and only their failures are counted.
   */
  measure?: string;
}

/** What one process measured. */
export interface LoadPart {
  /** Latencies in ms of the 2xx answers. */
  latencies: number[];
  durationS: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  /** Requests of the list this process went through, warm-up included (0 for a fixed one). */
  sent: number;
}

/** A part of a job as one process sends it. */
export interface LoadPartJob extends LoadJob {
  /** Where this process's unique numbers and its turn through the requests start. */
  offset: number;
  /**
   * Sends the requests of this process's last job again (`requests` is then left empty), so that
   * a long list of claims is not encoded and read again for every slice of a figure.
   */
  sameRequests?: boolean;
}

function once(
  job: LoadPartJob,
  durationS: number,
  from: number,
  latencies?: number[],
): Promise<{ result: autocannon.Result; sent: number }> {
  let counter = from;
  // Each connection has one request in flight, so the label its context holds when an answer
  // arrives is the label of the request answered.
  let answered: string | undefined;
  const setupRequest = (req: autocannon.Request, context: { label?: string }) => {
    const next = job.requests[counter % job.requests.length];
    counter++;
    context.label = next.label;
    const body =
      next.body !== undefined && job.uniquePlaceholder
        ? next.body.split(job.uniquePlaceholder).join(String(counter))
        : next.body;
    return { ...req, method: next.method, path: next.path, headers: { ...next.headers }, body };
  };
  // One fixed request is built once by autocannon; only varying ones are made per request.
  const onResponse = (_status: number, _body: string, context: { label?: string }) => {
    answered = context.label;
  };
  const requests =
    job.requests.length === 1 && !job.uniquePlaceholder && job.measure === undefined
      ? job.requests
      : [{ setupRequest, ...(job.measure === undefined ? {} : { onResponse }) }];
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: job.url, connections: job.connections, duration: durationS, timeout: 10, requests },
      (error, result) => (error ? reject(error) : resolve({ result, sent: counter - from })),
    );
    if (latencies) {
      instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
        if (
          status >= 200 &&
          status < 300 &&
          (job.measure === undefined || answered === job.measure)
        )
          latencies.push(ms);
      });
    }
  });
}

async function run(job: LoadPartJob): Promise<LoadPart> {
  const host = new URL(job.url).hostname;
  if (!/^127\.\d+\.\d+\.\d+$|^localhost$|^\[::1\]$/.test(host))
    throw new Error(`Load goes to this machine only, not ${host}`);
  // The measured run goes on where the warm-up stopped: a request sent twice (a claim) would
  // meet a cheaper answer the second time.
  const warmup = job.warmupS ? (await once(job, job.warmupS, job.offset)).sent : 0;
  const latencies: number[] = [];
  const { result, sent } = await once(job, job.durationS, job.offset + warmup, latencies);
  return {
    latencies,
    durationS: result.duration,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    sent: warmup + sent,
  };
}

// Started as a process of its own: one job per line, one answer per line, in order.
if (process.argv[1] === import.meta.filename) {
  let queue = Promise.resolve();
  let lastRequests: LoadRequest[] = [];
  createInterface({ input: process.stdin }).on('line', (line) => {
    queue = queue.then(async () => {
      try {
        const job = JSON.parse(line) as LoadPartJob;
        if (job.sameRequests) job.requests = lastRequests;
        lastRequests = job.requests;
        process.stdout.write(`${JSON.stringify({ part: await run(job) })}\n`);
      } catch (error) {
        process.stdout.write(
          `${JSON.stringify({ error: error instanceof Error ? error.message : String(error) })}\n`,
        );
      }
    });
  });
}
