import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountsRoutes } from './accounts/accountsRoutes';
import { isLoopback, listensOnLoopbackOnly } from './accounts/loopback';
import { AssetStore } from './assets/AssetStore';
import { resolveTokenSecret, TokenIssuer } from './auth/idToken';
import { RetiredUids } from './auth/RetiredUids';
import { bankRoutes } from './bank/bankRoutes';
import { bookLinkRoutes } from './booklink/bookLinkRoutes';
import { ContentAnswers } from './content/ContentAnswers';
import { contentRoutes } from './content/contentRoutes';
import { openDatabase, type Db } from './db/openDatabase';
import { problemOf } from './db/checkDatabase';
import { DatabaseChecker } from './db/DatabaseChecker';
import { DatabaseUnusable } from './db/DatabaseUnusable';
import { WalCheckpointer } from './db/WalCheckpointer';
import { prepared } from './db/prepared';
import { registerDemoAssets } from './demo/demoAssets';
import { seedDemo } from './demo/seed';
import { EbookAnswers } from './ebook/EbookAnswers';
import { ebookRoutes } from './ebook/ebookRoutes';
import { DatabaseHealth } from './health/DatabaseHealth';
import { healthRoutes } from './health/healthRoutes';
import { HttpProblem } from './http/HttpProblem';
import { readJsonBody } from './http/readBody';
import { RequestLog } from './http/RequestLog';
import { problemBody, type Reply } from './http/replies';
import type { Router } from './http/Router';
import { keyEarlierClaims } from './metrics/awards';
import { parseAvatarHosts } from './metrics/avatarHosts';
import { ClaimRateLimit, claimRateFromEnv, type ClaimRate } from './metrics/ClaimRateLimit';
import { ClaimWriter } from './metrics/ClaimWriter';
import { currentSeason } from './metrics/seasons';
import { metricsRoutes } from './metrics/metricsRoutes';
import { pagesRoutes } from './pages/pagesRoutes';
import { regionsRoutes } from './regions/regionsRoutes';
import type { ServiceContext } from './ServiceContext';
import { attestationsOf } from './verify/Attestations';
import { videoProxyRoutes } from './videoproxy/videoProxyRoutes';
import {
  verifyRoutes,
  VERIFY_PREFIX,
  WELL_KNOWN_PREFIX,
  wellKnownRoutes,
} from './verify/verifyRoutes';
import { videoSiteRoutes } from './videosite/videoSiteRoutes';
import { WriteRefusals } from './WriteRefusals';

export interface ServicesOptions {
  /** 0 picks a free port; default 4000. */
  port?: number;
  host?: string;
  /** The database file; wins over `dataDir`. */
  dbPath?: string;
  /** A folder for the database, created when missing. Without this or `dbPath`, a temporary folder. */
  dataDir?: string;
  /** Fill an empty database with the demo content (default true). */
  seed?: boolean;
  /** One line per request on standard output. */
  log?: boolean;
  /** The address clients use when it is not the listening one (a phone on the network). */
  publicUrl?: string;
  /** The token signing secret; default RUVIKA_TOKEN_SECRET, then one stored in the database. */
  tokenSecret?: string;
  /**
   * The hosts (`name[:port]`) students' pictures may come from: the sign-in provider's picture
   * hosts. Default SERVICES_AVATAR_HOSTS, then this server's own host (the account stand-in's
   * pictures).
   */
  avatarHosts?: readonly string[];
  /**
   * Let devices other than this machine use the local sign-in (`/accounts`), which lists every
   * account and gives a token for any of them without proof: anyone who reaches the server can
   * then act as any student. Default SERVICES_UNSAFE_NETWORK_SIGN_IN=1; off.
   */
  unsafeNetworkSignIn?: boolean;
  /**
   * Each student's allowance of point claims: `burst` at once, `perMinute` on average. Default
   * SERVICES_CLAIM_BURST (60) and SERVICES_CLAIMS_PER_MINUTE (120).
   */
  claimRate?: ClaimRate;
  /** How often the database is checked in the background while it serves (default a minute). */
  healthCheckMs?: number;
  /** The server's clock, for tests of seasons and token expiry. */
  now?: () => Date;
  /** Start-up notices for the developer (a database made anew); default standard error. */
  notice?: (line: string) => void;
}

export interface RunningServices {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
  /** Answers that replace a grade's e-book list, for tests of odd answers. */
  ebookAnswers: EbookAnswers;
  /** Writes refused for one account (a change of the user, a deletion), for tests of failures. */
  refusals: WriteRefusals;
  /** Answers that replace the slider, banner or FAQ list, for tests of odd answers. */
  contentAnswers: ContentAnswers;
  /** A signed ID token as the Google account stand-in issues it, for tests. */
  mintIdToken(
    uid: string,
    options?: { email?: string; name?: string; lifetimeS?: number; issuedAt?: number },
  ): string;
}

/** Path prefixes of the services, the app's default base addresses on this server. */
export const SERVICE_PREFIXES = {
  metrics: '/metrics',
  bank: '/bank',
  content: '/content',
  booklink: '/booklink',
  videoproxy: '/videoproxy',
  ebook: '/ebook',
  regions: '/regions',
  videosite: '/videosite',
  accounts: '/accounts',
  static: '/static',
  probe: '/probe',
  publisher: '/publisher',
  codes: '/codes',
  health: '/health',
} as const;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // Range: the e-book reader fetches a book in pieces.
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range',
  // The framing headers too: the app's web page reads them to tell whether a page may be framed;
  // and the range headers, without which a reader cannot tell that a file comes in pieces.
  'Access-Control-Expose-Headers':
    'Content-Length, Content-Range, Accept-Ranges, Content-Encoding, X-Frame-Options, Content-Security-Policy',
  'Access-Control-Max-Age': '600',
};

/** Starts every stand-in service on one HTTP server. */
export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const now = options.now ?? (() => new Date());
  let tempDir: string | undefined;
  let dbFile = options.dbPath;
  if (!dbFile) {
    const dir = options.dataDir ?? (tempDir = mkdtempSync(join(tmpdir(), 'ruvika-services-')));
    mkdirSync(dir, { recursive: true });
    dbFile = join(dir, 'ruvika.sqlite');
  }
  // SQLite takes a zero-length file for a new database; the developer should hear of it.
  const wasEmptyFile = fileSize(dbFile) === 0;
  // Settings first: a bad one is refused before anything is opened.
  const claimRate = new ClaimRateLimit(options.claimRate ?? claimRateFromEnv(process.env));
  const db = openDatabase(dbFile);
  let seeded: boolean;
  let retired: RetiredUids;
  let secret: string;
  // The start's own writes (the seed, a new season, the signing secret) fail on a full disk as
  // on a damaged one; the message must say which, as for the checks of openDatabase.
  try {
    seeded = options.seed !== false && seedDemo(db, now());
    keyEarlierClaims(db);
    currentSeason(db, now());
    retired = new RetiredUids(db);
    secret = resolveTokenSecret(db, options.tokenSecret ?? process.env.RUVIKA_TOKEN_SECRET);
  } catch (error) {
    db.close();
    throw new DatabaseUnusable(dbFile, problemOf(error));
  }
  if (wasEmptyFile) {
    (options.notice ?? ((line: string) => console.warn(line)))(
      `The database file ${dbFile} was empty (0 bytes); it was made anew${seeded ? ' with the demo content' : ''}.`,
    );
  }
  const tokens = new TokenIssuer(secret, now, (uid) => retired.has(uid));
  const assets = new AssetStore();
  registerDemoAssets(assets);

  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  // The claim thread signs statements with the key kept in the database: it is made first.
  attestationsOf(db);
  const claims = new ClaimWriter(db);
  const checker = new DatabaseChecker(db.name);
  const health = new DatabaseHealth(checker, options.healthCheckMs);
  let avatarHosts: readonly string[] =
    options.avatarHosts?.map((h) => h.toLowerCase()) ??
    parseAvatarHosts(process.env.SERVICES_AVATAR_HOSTS ?? '');
  const ctx: ServiceContext = {
    db,
    now,
    publicUrl: () => publicUrl,
    tokens,
    avatarHosts: () => avatarHosts,
    assets,
    claimRate,
    claims,
    health,
  };
  const pages = pagesRoutes(ctx);
  const ebookAnswers = new EbookAnswers();
  const refusals = new WriteRefusals();
  const contentAnswers = new ContentAnswers();
  const routers: Record<string, Router> = {
    [SERVICE_PREFIXES.metrics]: metricsRoutes(ctx, refusals),
    [SERVICE_PREFIXES.bank]: bankRoutes(ctx),
    [SERVICE_PREFIXES.content]: contentRoutes(ctx, contentAnswers),
    [SERVICE_PREFIXES.booklink]: bookLinkRoutes(ctx),
    [SERVICE_PREFIXES.videoproxy]: videoProxyRoutes(ctx),
    [SERVICE_PREFIXES.ebook]: ebookRoutes(ctx, ebookAnswers),
    [SERVICE_PREFIXES.regions]: regionsRoutes(),
    [SERVICE_PREFIXES.videosite]: videoSiteRoutes(ctx),
    [SERVICE_PREFIXES.accounts]: accountsRoutes(ctx, refusals, retired),
    [SERVICE_PREFIXES.static]: pages.static,
    [SERVICE_PREFIXES.probe]: pages.probe,
    [SERVICE_PREFIXES.publisher]: pages.publisher,
    [SERVICE_PREFIXES.codes]: pages.codes,
    [SERVICE_PREFIXES.health]: healthRoutes(ctx),
    [VERIFY_PREFIX]: verifyRoutes(ctx),
    [WELL_KNOWN_PREFIX]: wellKnownRoutes(ctx),
  };

  const host = options.host ?? '127.0.0.1';
  const networkSignIn =
    options.unsafeNetworkSignIn ?? process.env.SERVICES_UNSAFE_NETWORK_SIGN_IN === '1';
  const notice = options.notice ?? ((line: string) => console.warn(line));
  if (!listensOnLoopbackOnly(host)) {
    notice(
      networkSignIn
        ? `Warning: the local sign-in (${SERVICE_PREFIXES.accounts}) answers every device that reaches ${host}; any of them can sign in as any student.`
        : `The local sign-in (${SERVICE_PREFIXES.accounts}) answers this machine only; set SERVICES_UNSAFE_NETWORK_SIGN_IN=1 to let other devices sign in, which lets anyone who reaches ${host} act as any student.`,
    );
  }
  const accountsFor = (req: IncomingMessage) =>
    networkSignIn || isLoopback(req.socket.remoteAddress) ? undefined : LOCAL_SIGN_IN_ONLY;

  const requestLog = options.log ? new RequestLog() : undefined;
  const server = createServer((req, res) => {
    const started = process.hrtime.bigint();
    void handle(routers, req, (error) => health.failed(error), accountsFor(req))
      .then((reply) => {
        send(res, req, reply);
        if (requestLog) {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          // The path only: queries can carry codes, and headers carry tokens.
          requestLog.add(
            `${req.method} ${(req.url ?? '').split('?')[0]} ${reply.status} ${ms.toFixed(1)}ms`,
          );
        }
      })
      .catch((error: unknown) => {
        // Only writing the answer can fail here (a client gone mid-answer); the server goes on.
        console.error('Could not send an answer:', error);
        res.destroy();
      });
  });
  server.keepAliveTimeout = 5000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 4000, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    health.stop();
    await Promise.all([claims.stop(), checker.stop()]);
    db.close();
    throw error;
  }
  const checkpointer = WalCheckpointer.start(db);
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (publicUrl === '') publicUrl = url;
  if (avatarHosts.length === 0)
    avatarHosts = [...new Set([new URL(publicUrl).host, new URL(url).host])];

  let closed = false;
  return {
    url,
    port,
    db,
    ebookAnswers,
    refusals,
    contentAnswers,
    mintIdToken(uid, o = {}) {
      const account = prepared(db, 'SELECT display_name, email FROM accounts WHERE uid = ?').get(
        uid,
      ) as { display_name: string; email: string } | undefined;
      return tokens.mint({
        sub: uid,
        email: o.email ?? account?.email ?? `${uid}@example.com`,
        name: o.name ?? account?.display_name ?? uid,
        lifetimeS: o.lifetimeS,
        issuedAt: o.issuedAt,
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      requestLog?.flush();
      health.stop();
      await claims.stop();
      await Promise.all([checkpointer.stop(), checker.stop()]);
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** A signed ID token for `uid`, as the account stand-in of `server` would issue it. */
export function mintIdToken(
  server: RunningServices,
  uid: string,
  options?: Parameters<RunningServices['mintIdToken']>[1],
): string {
  return server.mintIdToken(uid, options);
}

function fileSize(file: string): number | undefined {
  try {
    return statSync(file).size;
  } catch {
    return undefined;
  }
}

const LOCAL_SIGN_IN_ONLY = new HttpProblem(
  403,
  'The local sign-in answers only the machine the services run on (see SERVICES_UNSAFE_NETWORK_SIGN_IN)',
);

async function handle(
  routers: Record<string, Router>,
  req: IncomingMessage,
  /** An unexpected error of a request, which may tell of the database's state. */
  failed: (error: unknown) => void,
  /** Why this client may not use the local sign-in, if it may not. */
  accountsRefusal?: HttpProblem,
): Promise<Reply> {
  try {
    if (req.method === 'OPTIONS') return { status: 204 };
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q === -1 ? target : target.slice(0, q);
    const rawQuery = q === -1 ? '' : target.slice(q + 1);
    const prefix = '/' + (path.split('/')[1] ?? '');
    if (prefix === SERVICE_PREFIXES.accounts && accountsRefusal) throw accountsRefusal;
    const router = routers[prefix];
    const reply = router
      ? await router.dispatch({
          method: req.method ?? 'GET',
          path: path.slice(prefix.length),
          query: new URLSearchParams(rawQuery),
          rawQuery,
          headers: req.headers,
          readJson: () => readJsonBody(req),
        })
      : undefined;
    if (reply) return reply;
    if (path === '/' || path === '') return indexPage(routers);
    throw new HttpProblem(404, `Nothing at ${path}`);
  } catch (error) {
    if (error instanceof HttpProblem) {
      return {
        status: error.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...error.headers },
        body: problemBody(error.status, error.message),
      };
    }
    failed(error);
    console.error(`Unexpected error for ${req.method} ${(req.url ?? '').split('?')[0]}:`, error);
    return {
      status: 500,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: problemBody(500, 'Internal error'),
    };
  }
}

function indexPage(routers: Record<string, Router>): Reply {
  const links = Object.keys(routers)
    .map((p) => `<li><a href="${p}/">${p}</a></li>`)
    .join('');
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><meta charset="utf-8"><title>Ruvika stand-in services</title><h1>Ruvika stand-in services</h1><ul>${links}</ul><p><a href="/codes">Printed demo codes</a></p>`,
  };
}

function send(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  const headers: Record<string, string | number> = {
    ...(reply.cors === false ? {} : CORS_HEADERS),
    ...reply.headers,
  };
  const body = reply.body ?? '';
  headers['Content-Length'] = Buffer.byteLength(body);
  res.writeHead(reply.status, headers);
  // Node leaves the body out of HEAD answers itself; a request body never read is drained.
  res.end(req.method === 'HEAD' ? undefined : body);
  if (!req.complete) req.resume();
}
