/**
 * Load for the services' benchmarks, measured so that a busy machine hits the stand-in and its
 * floor alike: a figure's 5 s are sent in slices of 1 s that alternate between the two servers,
 * and each side's latencies are pooled over all its slices before p50 and p99 are taken (so a
 * p99 stands on some hundreds of answers, not a few dozen). The load comes from processes of
 * its own (`loadProcess.ts`), as for `startLoadGenerator` in support.ts.
 */
import type { LoadJob } from './loadGenerator';
import { startLoadProcess, startOffset } from './loadProcess';

export interface PooledResult {
  answers: number;
  rps: number;
  p50: number;
  p99: number;
  /** Answers other than 2xx, failed connections and time-outs. */
  failures: number;
}

export interface SlicedLoad {
  /**
   * Sends `job` to each of `urls` in turn, `slices` times `sliceS` seconds each, and pools each
   * url's answers.
   */
  compare(
    job: Omit<LoadJob, 'url' | 'durationS'>,
    urls: string[],
    options?: { slices?: number; sliceS?: number },
  ): Promise<PooledResult[]>;
  close(): void;
}

export function startSlicedLoad(processes = 2): SlicedLoad {
  const children = Array.from({ length: processes }, () => startLoadProcess());
  const share = (connections: number) => Math.max(1, Math.round(connections / processes));

  return {
    async compare(job, urls, { slices = 5, sliceS = 1 } = {}) {
      const pooled = urls.map(() => ({ latencies: [] as number[], seconds: 0, failures: 0 }));
      // Where each process goes on through the requests on each server: every process starts
      // at its own share of the list, and every slice where its last one on that server
      // stopped, so claims are not sent twice.
      const next = urls.map(() =>
        children.map((_, p) => startOffset(p, processes, job.requests.length)),
      );
      for (let slice = 0; slice < slices; slice++) {
        for (const [i, url] of urls.entries()) {
          // Each process keeps the list of its last job: sent with the first slice only.
          const again = slice > 0 || i > 0;
          const parts = await Promise.all(
            children.map(({ send }, p) =>
              send({
                ...job,
                requests: again ? [] : job.requests,
                sameRequests: again,
                url,
                durationS: sliceS,
                warmupS: slice === 0 ? job.warmupS : undefined,
                connections: share(job.connections),
                offset: next[i][p],
              }),
            ),
          );
          const into = pooled[i];
          for (const [p, part] of parts.entries()) {
            next[i][p] += part.sent;
            for (const ms of part.latencies) into.latencies.push(ms);
            into.failures += part.non2xx + part.errors + part.timeouts;
          }
          // Every process ran for about the slice; their rates add up.
          into.seconds += parts.reduce((s, p) => s + p.durationS, 0) / parts.length;
        }
      }
      return pooled.map(({ latencies, seconds, failures }) => {
        const sorted = Float64Array.from(latencies).sort();
        const pick = (q: number) =>
          sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
        return {
          answers: sorted.length,
          rps: sorted.length / seconds,
          p50: pick(0.5),
          p99: pick(0.99),
          failures,
        };
      });
    },
    close() {
      for (const child of children) child.close();
    },
  };
}
