import type { TokenIssuer } from './auth/idToken';
import type { AssetStore } from './assets/AssetStore';
import type { Db } from './db/openDatabase';
import type { DatabaseHealth } from './health/DatabaseHealth';
import type { ClaimRateLimit } from './metrics/ClaimRateLimit';
import type { ClaimWriter } from './metrics/ClaimWriter';

/** What every service's routes share. */
export interface ServiceContext {
  db: Db;
  now(): Date;
  /** The address under which clients reach this server, without a trailing slash. */
  publicUrl(): string;
  tokens: TokenIssuer;
  /** The hosts a student's picture may come from (`host` of a URL: name and port). */
  avatarHosts(): readonly string[];
  assets: AssetStore;
  /** Each student's allowance of claims. */
  claimRate: ClaimRateLimit;
  /** Applies point claims (on a thread of their own). */
  claims: ClaimWriter;
  /** The database's state as last checked and written, which `/health` answers. */
  health: DatabaseHealth;
}
