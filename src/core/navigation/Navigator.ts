import type { ReactNode } from 'react';
import type { PageArgs, PageName, PageTable, TabName } from './PageRoutes';
import { afterNextPaint } from '@/core/utils/afterNextPaint';

/** How a page enters: `slide` from the right (the custom route), `default` the platform's own, or none. */
export type Transition = 'slide' | 'default' | 'none';

export type BackHandler = () => boolean | void;

export interface PageEntry {
  readonly key: string;
  /** The named route this page belongs to, for pages opened by path. */
  readonly path?: string;
  readonly build: () => ReactNode;
  readonly transition: Transition;
  /** True while the page plays its leaving animation, before it is removed. */
  leaving: boolean;
  /** Back handlers the page registered; the newest one decides. */
  backHandlers: BackHandler[];
  resolve: (result: unknown) => void;
  removed: boolean;
  /** Set once the entering animation has played, so a page uncovered by a pop does not replay it. */
  entered: boolean;
}

export interface PushOptions {
  transition?: Transition;
}

export interface OpenOptions extends PushOptions {
  /** `push` (the default) on top; `replace` the top page; `pushAndRemoveAll` removes every other page. */
  mode?: 'push' | 'replace' | 'pushAndRemoveAll';
  /** With `replace`: the value the replaced page's opener receives. */
  result?: unknown;
}

/** A named route's screen; `preload` starts loading its code before the route is entered. */
export interface RouteBuilder {
  (): ReactNode;
  preload?: () => Promise<unknown>;
}

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface NavigatorOptions {
  /** Called when back is pressed on the only page: leave the app. */
  onExit?: () => void;
  /** Called with the named route's path whenever the stack is reset to it. */
  onLocation?: (path: string) => void;
  /** How long a leaving page stays for its animation. */
  leaveMs?: number;
  /** The components that serve the named pages and tabs. */
  pageTable?: PageTable;
}

let nextKey = 1;

/**
 * One imperative page stack. Pages are pushed with a function that builds them from in-memory
 * arguments (objects, colours, callbacks arrive unchanged). Named routes replace the whole stack.
 */
export class Navigator {
  private entries: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private currentPath = '';

  constructor(
    private readonly routes: RouteTable,
    private readonly options: NavigatorOptions = {},
  ) {}

  get location(): string {
    return this.currentPath;
  }

  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** Pages that are in the stack and not leaving. */
  get stack(): readonly PageEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  get top(): PageEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the named page with its arguments. */
  open<K extends PageName, R = unknown>(name: K, args: PageArgs[K], options: OpenOptions = {}): Promise<R | undefined> {
    const builder = this.options.pageTable?.pages[name];
    if (!builder) throw new Error(`No page ${name}`);
    const build = () => builder(args);
    const push = { transition: options.transition };
    switch (options.mode ?? 'push') {
      case 'replace':
        return this.replace<R>(build, { ...push, result: options.result });
      case 'pushAndRemoveAll':
        return this.pushAndRemoveAll<R>(build, push);
      default:
        return this.push<R>(build, push);
    }
  }

  /** Starts loading a named page's code without opening it. */
  preload(name: PageName): Promise<unknown> {
    return this.options.pageTable?.pages[name]?.preload?.() ?? Promise.resolve();
  }

  /** Starts loading a named route's code without entering it. */
  preloadRoute(path: string): Promise<unknown> {
    return this.routes[path]?.preload?.() ?? Promise.resolve();
  }

  /** Builds one of the shell's tab pages; nothing where the table has none. */
  tab(name: TabName): ReactNode {
    return this.options.pageTable?.tabs?.[name]?.({}) ?? null;
  }

  /** Starts loading a tab page's code without showing it. */
  preloadTab(name: TabName): Promise<unknown> {
    return this.options.pageTable?.tabs?.[name]?.preload?.() ?? Promise.resolve();
  }

  /**
   * As the student opens a tab: asks for what it shows first at once, and for its code once the
   * tap's frame is painted. Asking for the code makes the page's preload links of the code's
   * parts, work that put off the tap's own answer on a slow phone; the tab is rendered no sooner.
   */
  prepareTab(name: TabName): Promise<unknown> {
    const tab = this.options.pageTable?.tabs?.[name];
    tab?.prepare?.();
    const preload = tab?.preload;
    if (!preload) return Promise.resolve();
    return afterNextPaint().then(preload);
  }

  /** Replaces the whole stack by the named route's screen (entering the platform's way unless told). */
  go(path: string, options: PushOptions = {}): void {
    const build = this.routes[path];
    if (!build) throw new Error(`No route ${path}`);
    const entry = this.makeEntry(build, options.transition ?? 'default', path);
    for (const e of this.stack) this.leave(e, undefined, false);
    this.entries.push(entry);
    this.currentPath = path;
    this.options.onLocation?.(path);
    this.changed();
  }

  /** Pushes a page; resolves with the value the page is closed with (undefined for back). */
  push<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(build, options.transition ?? 'default', undefined, resolve as (r: unknown) => void);
      this.entries.push(entry);
      this.changed();
    });
  }

  /** Replaces the top page by a new one; the replaced page's push resolves with `result`. */
  replace<R = unknown>(build: () => ReactNode, options: PushOptions & { result?: unknown } = {}): Promise<R | undefined> {
    const old = this.top;
    const promise = this.push<R>(build, options);
    if (old) this.leave(old, options.result, true);
    return promise;
  }

  /** Pushes a page and removes every other page under it. */
  pushAndRemoveAll<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    const old = this.stack;
    const promise = this.push<R>(build, options);
    for (const e of old) this.leave(e, undefined, false);
    return promise;
  }

  /** Closes the top page with a result. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.leave(top, result, true);
    return true;
  }

  /** Closes the given page if it is still in the stack (a page closing itself). */
  close(entry: PageEntry, result?: unknown): void {
    if (entry.removed || entry.leaving) return;
    if (entry === this.top && this.stack.length < 2) return;
    this.leave(entry, result, entry === this.top);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isInStack(entry: PageEntry): boolean {
    return !entry.removed && !entry.leaving;
  }

  /** The system back action (Android back button, browser back). */
  back(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]() === true) return;
    }
    if (!this.pop()) this.options.onExit?.();
  }

  /** Registers a back handler of a page; returning true refuses the default back action. */
  addBackHandler(entry: PageEntry, handler: BackHandler): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  private makeEntry(
    build: () => ReactNode,
    transition: Transition,
    path?: string,
    resolve: (r: unknown) => void = () => {},
  ): PageEntry {
    return { key: `page-${nextKey++}`, path, build, transition, leaving: false, backHandlers: [], resolve, removed: false, entered: transition === 'none' };
  }

  private leave(entry: PageEntry, result: unknown, animate: boolean): void {
    if (entry.leaving || entry.removed) return;
    entry.leaving = true;
    const remove = () => {
      entry.removed = true;
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    const ms = this.options.leaveMs ?? 300;
    if (animate && ms > 0) setTimeout(remove, ms);
    else queueMicrotask(remove);
    this.changed();
    entry.resolve(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}

/** The slide-in route most screens use to push their sub-pages. */
export const CustomRoute: PushOptions = { transition: 'slide' };
