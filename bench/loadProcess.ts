/**
 * One load generator process (`loadGenerator.ts`), started for `startLoadGenerator` (support.ts)
 * and `startSlicedLoad` (servicesSupport.ts): jobs go to it one per line and its parts come back
 * in the same order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { LoadPart, LoadPartJob } from './loadGenerator';

export interface LoadProcess {
  child: ChildProcess;
  /** Sends one part of a job; answers what the process measured. */
  send(job: LoadPartJob): Promise<LoadPart>;
  /** Lets the process end once its last job is done. */
  close(): void;
}

export function startLoadProcess(): LoadProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'loadGenerator.ts')],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => waiting.shift()?.(line));
  return {
    child,
    send: (job) =>
      new Promise<LoadPart>((resolve, reject) => {
        waiting.push((line) => {
          const answer = JSON.parse(line) as { part?: LoadPart; error?: string };
          if (answer.part) resolve(answer.part);
          else reject(new Error(`Load generator: ${answer.error}`));
        });
        // Jobs go on standard input: their tokens stay out of the process list.
        child.stdin!.write(`${JSON.stringify(job)}\n`);
      }),
    close: () => child.stdin!.end(),
  };
}

/**
 * Where process `index` of `processes` starts in a list of `length` requests: at its own share
 * of the list, and its unique numbers (`LoadJob.uniquePlaceholder`) a billion or more away from
 * the others'. A multiple of the list's length keeps the shares apart: a billion alone put every
 * process at the same request when the length divided it.
 */
export function startOffset(index: number, processes: number, length: number): number {
  const apart = Math.max(1, length) * Math.ceil(1_000_000_000 / Math.max(1, length));
  return index * apart + Math.floor((index * length) / processes);
}
