/**
 * Shared pieces of the benchmarks: figures printed beside their floors, builds of the app and of
 * the small pages the floors are made of, a phone-sized Chromium with the CPU slowed down, an
 * in-page probe that times what the student sees, and a load generator in a process of its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { startServices, type RunningServices } from '../services/src/server';
import type { LoadJob } from './loadGenerator';
import { startLoadProcess, startOffset } from './loadProcess';

export type { LoadJob, LoadRequest } from './loadGenerator';

// ---------------------------------------------------------------------------------------------
// Numbers

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(values: ArrayLike<number>, p: number): number {
  const s = Array.from(values).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

// ---------------------------------------------------------------------------------------------
// Figures

/** A target, either on the figure itself or on its ratio to a floor. */
export type Target = { atMost: number } | { atLeast: number };

export interface FloorValue {
  /** What the floor is, e.g. "bare React page". */
  name: string;
  value: number;
  /** A target on the ratio figure / floor. */
  target?: Target;
  /** The ratio when it was measured pair by pair (the median of paired ratios); else figure / floor. */
  ratio?: number;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** A target on the figure's own value (e.g. at most 200 KB). */
  target?: Target;
  floors: FloorValue[];
}

function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return `${value}`;
  const digits =
    unit === 'ms' || unit === 'req/s'
      ? Math.abs(value) >= 100
        ? 0
        : Math.abs(value) >= 10
          ? 1
          : 2
      : 1;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

function targetText(target: Target, value: number, unit = ''): string {
  const met = 'atMost' in target ? value <= target.atMost : value >= target.atLeast;
  const bound = 'atMost' in target ? `<= ${target.atMost}` : `>= ${target.atLeast}`;
  return `target ${bound}${unit ? ` ${unit}` : ''}: ${met ? 'met' : 'missed'}`;
}

/** The figure, then each floor measured in the same run with the ratio figure / floor. */
export function printFigure(figure: Figure): void {
  const head = `${figure.name.padEnd(58)} ${formatValue(figure.value, figure.unit).padStart(11)}`;
  console.log(
    figure.target ? `${head}   ${targetText(figure.target, figure.value, figure.unit)}` : head,
  );
  for (const floor of figure.floors) {
    const ratio = floor.ratio ?? (floor.value > 0 ? figure.value / floor.value : NaN);
    const ratioText = Number.isFinite(ratio) ? `ratio ${ratio.toFixed(2)}` : 'ratio n/a';
    const line = `    floor: ${floor.name.padEnd(47)} ${formatValue(floor.value, figure.unit).padStart(11)}   ${ratioText.padEnd(11)}`;
    console.log(
      floor.target && Number.isFinite(ratio)
        ? `${line}   ${targetText(floor.target, ratio)}`
        : line.trimEnd(),
    );
  }
}

export function printHeading(text: string): void {
  console.log(`\n${text}`);
}

// ---------------------------------------------------------------------------------------------
// Builds

export interface BuiltApp {
  outDir: string;
  url: string;
  close(): Promise<void>;
}

const repoRoot = join(import.meta.dirname, '..');
const floorsDir = join(import.meta.dirname, 'floors');

async function buildAndPreview(
  config: InlineConfig,
  env: Record<string, string>,
): Promise<BuiltApp> {
  const work = mkdtempSync(join(tmpdir(), 'ruvika-bench-'));
  const outDir = join(work, 'dist');
  const previous = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      ...config,
      logLevel: 'warn',
      build: { ...config.build, outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (key in previous) process.env[key] = previous[key];
      else delete process.env[key];
    }
  }
  const server: PreviewServer = await preview({
    ...config,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    outDir,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Builds the production app with the given settings and serves it on a free port. */
export function buildAndServe(env: Record<string, string> = {}): Promise<BuiltApp> {
  return buildAndPreview({ root: repoRoot }, env);
}

/**
 * Builds one of the small pages under bench/floors (a folder with an index.html) the ordinary
 * way, React and the app's `@/` imports and nothing else, and serves it on a free port.
 */
export function buildAndServeFloor(
  name: string,
  env: Record<string, string> = {},
): Promise<BuiltApp> {
  return buildAndPreview(
    {
      root: join(floorsDir, name),
      configFile: false,
      plugins: [react()],
      resolve: { alias: { '@': join(repoRoot, 'src') } },
      publicDir: false,
      build: { target: 'es2020', chunkSizeWarningLimit: 5000 },
    },
    env,
  );
}

// ---------------------------------------------------------------------------------------------
// The app with its stand-in services

export interface AppStack {
  app: BuiltApp;
  services: RunningServices;
  close(): Promise<void>;
}

/**
 * Makes the stand-in answer an empty banner list. The pop-up banner lies over the home shell
 * (its tabs, tiles and scan button) until it is closed, and it comes when its picture has
 * loaded, so a figure of anything under it would depend on which came first.
 */
export function withoutPopUpBanner(services: RunningServices): void {
  services.contentAnswers.set('banner', {
    status: 200,
    text: JSON.stringify({ data: [], meta: { pagination: { page: 1, pageSize: 25, pageCount: 0, total: 0 } } }),
  });
}

/** Stand-in services on a fresh seeded database, and the app built to use them. */
export async function startAppStack(): Promise<AppStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-db-'));
  const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
  withoutPopUpBanner(services);
  const app = await buildAndServe(serviceSettings(services.url));
  return {
    app,
    services,
    close: async () => {
      await app.close();
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Device-store entries of a guest who entered before. */
export const guestStore: Record<string, string> = {
  data: JSON.stringify({
    name: 'Guest',
    googleId: '',
    avatar: '',
    cityId: 0,
    provinceId: 0,
    email: '',
    class: 9,
    xp: 0,
    rank: 0,
    school: '',
  }),
};

/** Device-store entries of a signed-in demo student of the stand-ins: the stored profile and the kept account. */
export function returningStudentStore(services: RunningServices): Record<string, string> {
  const student = DEMO_ACCOUNTS.find((a) => a.registered)!;
  const profile = {
    name: student.displayName,
    googleId: student.uid,
    avatar: '',
    cityId: 3314,
    provinceId: 33,
    email: student.email,
    class: 7,
    xp: 0,
    rank: 0,
    school: 'SMP Negeri 1 Sragen',
  };
  const session = {
    uid: student.uid,
    idToken: services.mintIdToken(student.uid),
    displayName: student.displayName,
    photoURL: null,
    email: student.email,
  };
  return { data: JSON.stringify(profile), localAuthSession: JSON.stringify(session) };
}

// ---------------------------------------------------------------------------------------------
// The browser

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** A phone's screen: two device pixels to a CSS pixel, a touch screen, the mobile viewport rules. */
export const PHONE_PROFILE = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
/** CPU slowdown of a low-end Android phone against this machine. */
export const CPU_SLOWDOWN = 4;
/** Capacitor's web device store keeps each key in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** What the probe watches for: the first frame in which the selector holds. */
export interface Watch {
  name: string;
  /** Each selector must match (at least one element), and all it matches be usable when `usable` is set. */
  selector: string | string[];
  /** Must match nothing (e.g. a loading picture still in place). */
  absent?: string;
  /**
   * Usable: inside the viewport, seen (not hidden, at least half opaque), hit by a tap at its
   * centre, and a custom element already upgraded.
   */
  usable?: boolean;
}

export interface PhonePageOptions {
  /** Device-store entries to put in place before the app starts (key → text). */
  stored?: Record<string, string>;
  watches?: Watch[];
  /** 1 for no slowdown. */
  cpuSlowdown?: number;
  /** Whether the app's offline worker may run; it may unless told otherwise. */
  serviceWorkers?: 'allow' | 'block';
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /**
   * Resolves as soon as the probe has seen the watch hold, with the centre of its first element;
   * told by the page when it happens, so it does not wait for the page thread to be free.
   */
  marked(name: string): Promise<{ x: number; y: number }>;
  /**
   * A finger's tap at a point of the page (touch start, and its end 50 ms later), sent to the
   * browser without waiting for the page to take it, as a finger does not wait.
   */
  tap(point: { x: number; y: number }): Promise<void>;
  close(): Promise<void>;
}

/** What the probe keeps in the page. */
export interface ProbeRecord {
  /** performance.now() of every animation frame since the page started. */
  frames: number[];
  /** Event times of every pointerdown. */
  taps: number[];
  longTasks: { start: number; duration: number }[];
  /** When the first camera stream was handed to the page. */
  cameraOpen?: number;
  /** Watch name → time of the first frame in which it held. */
  marks: Record<string, number>;
  /** Watch name → centre of its first element in that frame (where a finger would tap it). */
  points: Record<string, { x: number; y: number }>;
  /**
   * Every click, with when its tap began (the pointerdown's event time), when the click reached
   * the window (after the page's own handlers) and when the frame that followed was painted.
   */
  answers: { tap: number; handled: number; painted: number }[];
}

/**
 * The probe runs in the page before any of its own scripts. It is handed over as source text, so
 * it must stay self-contained; `__name` covers the helper the TypeScript loader may add to it.
 */
function probe(watches: Watch[]): void {
  const record: ProbeRecord = {
    frames: [],
    taps: [],
    longTasks: [],
    marks: {},
    points: {},
    answers: [],
  };
  const w = window as unknown as {
    __bench: ProbeRecord & { watch(watch: Watch): void };
    __benchMarked?: (name: string, x: number, y: number) => void;
    __benchAnswered?: (tap: number, handled: number, painted: number) => void;
  };
  const pending = [...watches];
  w.__bench = Object.assign(record, { watch: (watch: Watch) => void pending.push(watch) });

  addEventListener('pointerdown', (e) => record.taps.push(e.timeStamp), { capture: true });
  // The answer to a tap is the frame painted after its click was handled: the task that runs
  // after that frame's animation callbacks comes once its rendering is done.
  addEventListener('click', () => {
    const answer = { tap: record.taps[record.taps.length - 1] ?? NaN, handled: performance.now(), painted: NaN };
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        answer.painted = performance.now();
        record.answers.push(answer);
        w.__benchAnswered?.(answer.tap, answer.handled, answer.painted);
      };
      channel.port2.postMessage(null);
    });
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        record.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const media = navigator.mediaDevices;
  if (media?.getUserMedia) {
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      record.cameraOpen ??= performance.now();
      return stream;
    };
  }

  // Seen: not hidden, and at least half opaque (a page fading in counts once it is half there).
  const seen = (el: Element): boolean => {
    if (getComputedStyle(el).visibility === 'hidden') return false;
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity >= 0.5;
  };
  const usable = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (
      r.width === 0 ||
      r.height === 0 ||
      r.bottom <= 0 ||
      r.right <= 0 ||
      r.top >= innerHeight ||
      r.left >= innerWidth
    )
      return false;
    if (
      el.localName.includes('-') &&
      (!customElements.get(el.localName) || !el.classList.contains('hydrated'))
    )
      return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(el === hit || el.contains(hit))) return false;
    return seen(el);
  };
  const holds = (watch: Watch): boolean => {
    if (watch.absent && document.querySelector(watch.absent)) return false;
    for (const selector of Array.isArray(watch.selector) ? watch.selector : [watch.selector]) {
      const found = document.querySelectorAll(selector);
      if (found.length === 0) return false;
      if (watch.usable && !Array.from(found).every(usable)) return false;
    }
    return true;
  };
  const frame = () => {
    const now = performance.now();
    record.frames.push(now);
    for (let i = pending.length - 1; i >= 0; i--) {
      if (holds(pending[i])) {
        const { name, selector } = pending[i];
        const first = document.querySelector(Array.isArray(selector) ? selector[0] : selector);
        const r = first?.getBoundingClientRect();
        const point = r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
        record.marks[name] = now;
        record.points[name] = point;
        pending.splice(i, 1);
        // Told to the bench at once, without waiting for the page thread to answer a poll.
        w.__benchMarked?.(name, point.x, point.y);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A fresh phone-sized context (no stored data unless given) with the CPU slowed down and the probe in place. */
export async function phonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...PHONE_PROFILE,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const seen = new Map<string, { x: number; y: number }>();
  const waiting = new Map<string, ((point: { x: number; y: number }) => void)[]>();
  // One page to a context: the binding is told by that page alone.
  await context.exposeBinding('__benchMarked', (_source, name: string, x: number, y: number) => {
    seen.set(name, { x, y });
    for (const resolve of waiting.get(name) ?? []) resolve({ x, y });
    waiting.delete(name);
  });
  if (options.stored) {
    const entries = Object.entries(options.stored).map(([k, v]) => [STORE_PREFIX + k, v]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('ruvika-seeded')) return;
      sessionStorage.setItem('ruvika-seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  await context.addInitScript({
    content: `var __name = (f) => f;\n(${probe.toString()})(${JSON.stringify(options.watches ?? [])});`,
  });
  const answers: Answer[] = [];
  const answerWaiters: ((answer: Answer) => void)[] = [];
  // Answers come through a binding rather than a check run in the page, which would load the
  // driver's own script into the page right after the tap it measures.
  await context.exposeBinding('__benchAnswered', (_source, tap: number, handled: number, painted: number) => {
    const answer = { tap, handled, painted };
    answers.push(answer);
    for (const resolve of answerWaiters.splice(0)) resolve(answer);
  });
  const page = await context.newPage();
  answersOf.set(page, { answers, waiters: answerWaiters });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? CPU_SLOWDOWN });
  const marked = (name: string) =>
    new Promise<{ x: number; y: number }>((resolve) => {
      const point = seen.get(name);
      if (point) resolve(point);
      else waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
    });
  const tap = async (point: { x: number; y: number }) => {
    const touchPoints = [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1 }];
    const start = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await new Promise((r) => setTimeout(r, 50));
    const end = cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await Promise.all([start, end]);
  };
  return { page, context, marked, tap, close: () => context.close() };
}

/** Adds a watch once the page is running (e.g. for a later screen). */
export async function watch(page: Page, w: Watch): Promise<void> {
  await page.evaluate(
    (spec) => (window as unknown as { __bench: { watch(w: Watch): void } }).__bench.watch(spec),
    w,
  );
}

export async function probeRecord(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const r = (window as unknown as { __bench: ProbeRecord }).__bench;
    return {
      frames: r.frames,
      taps: r.taps,
      longTasks: r.longTasks,
      cameraOpen: r.cameraOpen,
      marks: r.marks,
      points: r.points,
      answers: r.answers,
    };
  });
}

/** Waits for a watch (or any probe value) and returns its time. */
export async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: ProbeRecord }).__bench.marks[n],
    name,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

type Answer = ProbeRecord['answers'][number];
const answersOf = new WeakMap<Page, { answers: Answer[]; waiters: ((answer: Answer) => void)[] }>();

/** The first tap answered (its click handled and the next frame painted) after `after`. */
export async function waitForAnswer(page: Page, after: number, timeout = 30_000): Promise<Answer> {
  const told = answersOf.get(page);
  if (told) {
    const first = told.answers.find((a) => a.tap >= after);
    if (first) return first;
    return new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no tap answered within ${timeout} ms`)), timeout);
      const wait = (answer: Answer) => {
        if (answer.tap >= after) {
          clearTimeout(timer);
          resolve(answer);
        } else told.waiters.push(wait);
      };
      told.waiters.push(wait);
    });
  }
  const handle = await page.waitForFunction(
    (t) =>
      (window as unknown as { __bench: ProbeRecord }).__bench.answers.find((a) => a.tap >= t),
    after,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as ProbeRecord['answers'][number];
}

export async function waitForCameraOpen(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: ProbeRecord }).__bench.cameraOpen,
    null,
    {
      timeout,
      polling: 50,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Resource timings of the page (its requests), as plain records. */
export async function resources(
  page: Page,
): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
}

export interface Weight {
  files: number;
  raw: number;
  gzip: number;
}

/** Raw and gzip sizes of the JavaScript files of `built` that the page had loaded by `time`. */
export async function scriptsLoadedBy(page: Page, built: BuiltApp, time: number): Promise<Weight> {
  const urls = (await resources(page))
    .filter((r) => r.responseEnd <= time)
    .map((r) => new URL(r.name))
    .filter((u) => u.origin === built.url && u.pathname.endsWith('.js'))
    .map((u) => u.pathname);
  const weight: Weight = { files: 0, raw: 0, gzip: 0 };
  for (const path of new Set(urls)) {
    const bytes = readFileSync(join(built.outDir, decodeURIComponent(path)));
    weight.files++;
    weight.raw += bytes.length;
    weight.gzip += gzipSync(bytes).length;
  }
  return weight;
}

export interface FrameCounts {
  over33: number;
  over50: number;
  worst: number;
}

/** Frame lengths (time between animation frames) that began within [from, to). */
export function framesIn(frames: number[], from: number, to: number): FrameCounts {
  const counts: FrameCounts = { over33: 0, over50: 0, worst: 0 };
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] <= from || frames[i - 1] >= to) continue;
    const length = frames[i] - frames[i - 1];
    if (length > 33) counts.over33++;
    if (length > 50) counts.over50++;
    counts.worst = Math.max(counts.worst, length);
  }
  return counts;
}

/** Share of [from, to) spent in long tasks (main thread blocked for over 50 ms at a time). */
export function blockedShare(
  longTasks: ProbeRecord['longTasks'],
  from: number,
  to: number,
): number {
  let blocked = 0;
  for (const t of longTasks)
    blocked += Math.max(0, Math.min(to, t.start + t.duration) - Math.max(from, t.start));
  return blocked / (to - from);
}

// ---------------------------------------------------------------------------------------------
// Load

export interface LoadResult {
  /** 2xx answers counted. */
  answers: number;
  rps: number;
  p50: number;
  p99: number;
  /** Answers other than 2xx. */
  non2xx: number;
  errors: number;
  timeouts: number;
}

export interface LoadGenerator {
  /** Sends one job, its connections shared among the generator's processes, all at once. */
  run(job: LoadJob): Promise<LoadResult>;
  close(): void;
}

/**
 * Load generator processes of their own, so that the client does not share a thread with the
 * server it measures, nor becomes the limit of a fast one (a bare server answers as fast as one
 * generator process can ask). They stay up across jobs and stop with `close`.
 */
export function startLoadGenerator(processes = 2): LoadGenerator {
  const children = Array.from({ length: processes }, () => startLoadProcess());
  return {
    async run(job) {
      const share = Math.max(1, Math.round(job.connections / processes));
      const parts = await Promise.all(
        children.map(({ send }, i) =>
          send({
            ...job,
            connections: share,
            offset: startOffset(i, processes, job.requests.length),
          }),
        ),
      );
      const latencies = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
      let at = 0;
      for (const p of parts) {
        latencies.set(p.latencies, at);
        at += p.latencies.length;
      }
      latencies.sort();
      const pick = (q: number) =>
        latencies[
          Math.min(latencies.length - 1, Math.max(0, Math.ceil(q * latencies.length) - 1))
        ] ?? NaN;
      return {
        answers: latencies.length,
        rps: parts.reduce((sum, p) => sum + p.latencies.length / p.durationS, 0),
        p50: pick(0.5),
        p99: pick(0.99),
        non2xx: parts.reduce((n, p) => n + p.non2xx, 0),
        errors: parts.reduce((n, p) => n + p.errors, 0),
        timeouts: parts.reduce((n, p) => n + p.timeouts, 0),
      };
    },
    close() {
      for (const child of children) child.close();
    },
  };
}
