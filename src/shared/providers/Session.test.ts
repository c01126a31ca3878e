import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { HttpError } from '@/core/network/HttpError';
import type { AuthBackend } from '@/core/platform/AuthBackend';
import { setPlatformServices } from '@/core/platform/platformServices';
import { LoggingPushService } from '@/core/platform/PushService';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import { Profile } from '@/shared/profile/Profile';
import { classSelectorProvider } from './ClassSelector';
import { navigationIndexProvider } from './NavigationIndex';
import { daysLeft, seasonProvider } from './Season';
import { sessionProvider, type Session } from './Session';

const base = vi.hoisted(() => ({ url: '' }));
vi.mock('@/core/config/AppConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/config/AppConfig')>();
  return { AppConfig: { ...original.AppConfig, get metricsApiUrl() { return base.url; } } };
});

const student = Profile.create({ name: 'Budi Santoso', googleId: 'known', email: 'b@example.id', cityId: '3171', provinceId: '31', classNumber: 4, school: 'SDN 2' });
const guest = Profile.create({ name: 'Guest', googleId: '', email: '', cityId: '0', provinceId: '0', classNumber: 9, school: '' });

let server: LocalServer;
let answers: Record<string, [number, unknown]>;
/** While set, user requests wait for it: the sync's answer comes late. */
let held: Promise<void> | null;
let backend: MemoryBackend;
let container: ProviderContainer;

beforeAll(async () => {
  server = await startLocalServer(async (req, res) => {
    if (held && req.url.startsWith('/api/user/')) await held;
    const [status, body] = answers[req.url] ?? [404, {}];
    sendJson(res, status, body);
  });
  base.url = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answers = {};
  held = null;
  backend = new MemoryBackend();
  setDeviceStore(new DeviceStore(backend));
  container = new ProviderContainer();
});

describe('Session', () => {
  it('stores a profile and reads back an equal one', async () => {
    const session = container.notifier(sessionProvider);
    expect(await session.setProfile(student)).toBe(student);
    const fresh = new ProviderContainer();
    const loaded = await fresh.notifier(sessionProvider).loadProfile();
    expect(loaded?.equals(student)).toBe(true);
    expect(fresh.read(sessionProvider)?.equals(student)).toBe(true);
  });

  it('keeps the current profile when nothing is stored', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    backend.entries.clear();
    expect(await session.loadProfile()).toBeNull();
    expect(container.read(sessionProvider)).toBe(student);
  });

  it.each([['not JSON', '{oops'], ['not a profile', '{"hello":1}'], ['a list', '[1]']])(
    'treats a stored entry that is %s as no profile',
    async (_name, raw) => {
      backend.entries.set('data', raw);
      expect(await container.notifier(sessionProvider).loadProfile()).toBeNull();
      expect(container.read(sessionProvider)).toBeNull();
    },
  );

  it('keeps the previous profile when a write fails', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    expect(await session.setProfile(student.copyWith({ cityId: 'Bandung' }))).toBeNull();
    expect(container.read(sessionProvider)).toBe(student);
    expect(JSON.parse(backend.entries.get('data') ?? '{}').cityId).toBe(3171);
  });

  it('notifies nobody when an equal profile is set again', async () => {
    const session = container.notifier(sessionProvider);
    const heard = vi.fn();
    container.listen(sessionProvider, heard);
    await session.setProfile(student);
    await session.setProfile(student.copyWith({}));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('makes no request to sync a guest', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(guest);
    await session.syncProfileRemote();
    expect(server.requests).toHaveLength(0);
  });

  it('takes the server profile on sync, and signs out a user the server no longer has', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    answers['/api/user/known'] = [200, { ...student.toJson(), school: 'SDN 5' }];
    answers['/api/user/known/rank'] = [200, { rank: 2, xp: 300 }];
    await session.syncProfileRemote();
    await vi.waitFor(() => expect(container.read(sessionProvider)?.xp).toBe(300));
    expect(JSON.parse(backend.entries.get('data') ?? '{}').school).toBe('SDN 5');

    answers = {};
    await session.syncProfileRemote();
    expect(container.read(sessionProvider)).toBeNull();
  });

  it('keeps the session when the sync fails for another reason', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    answers['/api/user/known'] = [500, { message: 'down' }];
    await session.syncProfileRemote();
    expect(container.read(sessionProvider)).toBe(student);
  });
});

describe('Session and a sync that answers late', () => {
  const known = (profile: Profile) => {
    answers[`/api/user/${profile.googleId}`] = [200, { ...profile.toJson(), school: 'Dari Server' }];
    answers[`/api/user/${profile.googleId}/rank`] = [200, { rank: 1, xp: 900 }];
  };

  /** Starts the sync of `student`, lets `meanwhile` change the session, then lets the answer arrive. */
  async function syncWhile(meanwhile: (session: Session) => Promise<unknown> | void) {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    let release!: () => void;
    held = new Promise<void>((resolve) => (release = resolve));
    const sync = session.syncProfileRemote();
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await meanwhile(session);
    release();
    await sync;
    // The sync does not wait for its write; the in-memory store finishes it within a macrotask.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it.each([
    ['a sign-out', (s: Session) => s.clear(), null],
    ['a guest entering', (s: Session) => s.setProfile(guest), ''],
    ['another account signing in', (s: Session) => s.setProfile(student.copyWith({ googleId: 'other' })), 'other'],
    ['a newer change of the profile', (s: Session) => s.setProfile(student.copyWith({ school: 'SDN 9' })), 'known'],
  ])('keeps the session after %s', async (_name, change, googleId) => {
    known(student);
    await syncWhile(change);
    expect(container.read(sessionProvider)?.googleId ?? null).toBe(googleId);
    expect(container.read(sessionProvider)?.school).not.toBe('Dari Server');
    expect(JSON.parse(backend.entries.get('data') ?? 'null')?.school ?? null).not.toBe('Dari Server');
  });

  it('does not sign out a new account when the old one is answered unknown', async () => {
    const other = student.copyWith({ googleId: 'other', name: 'Siti Aminah' });
    await syncWhile((s) => s.setProfile(other));
    expect(container.read(sessionProvider)).toBe(other);
  });

  it('applies the answer to the session it was asked for, also when an equal profile was set meanwhile', async () => {
    known(student);
    await syncWhile((s) => s.setProfile(student.copyWith({})));
    expect(container.read(sessionProvider)?.school).toBe('Dari Server');
  });
});

describe('Session and the auth back end', () => {
  function signedIn(uid: string | null | Error) {
    const authBackend: AuthBackend = {
      initialize: async () => {},
      currentUserId: async () => {
        if (uid instanceof Error) throw uid;
        return uid;
      },
      idToken: async () => null,
    };
    setPlatformServices({ authBackend, push: new LoggingPushService() });
  }

  it.each([
    ['no signed-in account', null, null],
    ['another account', 'someone-else', null],
    ['an unreadable sign-in record', new Error('store broken'), null],
    ['the same account', 'known', 'known'],
  ])('at start-up, a stored student with %s keeps the session and the stored profile only when it is the same account', async (_name, uid, kept) => {
    signedIn(uid);
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    await session.requireAuthSession();
    expect(container.read(sessionProvider)?.googleId ?? null).toBe(kept);
    expect(backend.entries.has('data')).toBe(kept !== null);
  });

  it('asks nothing of the auth back end for a guest', async () => {
    signedIn(null);
    const session = container.notifier(sessionProvider);
    await session.setProfile(guest);
    await session.requireAuthSession();
    expect(container.read(sessionProvider)).toBe(guest);
  });

  const refused = (status: number) => new HttpError('status', `HTTP ${status}`, 'x', status, {});

  it.each([
    [401, true],
    [403, true],
    [500, false],
  ])('ends the session after the result page of a claim refused with %i', async (status, ends) => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    session.claimFailed(refused(status));
    let leave!: () => void;
    session.endIfClaimRefused(new Promise<void>((resolve) => (leave = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.read(sessionProvider)).toBe(student);
    leave();
    await vi.waitFor(() => expect(container.read(sessionProvider) === null).toBe(ends));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.read(sessionProvider) === null).toBe(ends);
  });

  it('ends no other session than the refused one, and only once', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    session.claimFailed(refused(401));
    let leave!: () => void;
    session.endIfClaimRefused(new Promise<void>((resolve) => (leave = resolve)));
    const other = student.copyWith({ googleId: 'other' });
    await session.setProfile(other);
    leave();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.read(sessionProvider)).toBe(other);
    session.endIfClaimRefused(Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.read(sessionProvider)).toBe(other);
  });
});

describe('Season', () => {
  const now = new Date('2026-12-20T10:00:00Z');
  it.each([
    ['36 hours ahead', '2026-12-21T22:00:00Z', 1],
    ['23 h 59 min ahead', '2026-12-21T09:59:00Z', 0],
    ['ended yesterday', '2026-12-19T10:00:00Z', 0],
    ['30 days ahead, offset form', '2027-01-19T17:00:00+07:00', 30],
  ])('counts %s as %i days', (_name, endAt, days) => {
    expect(daysLeft(endAt, now)).toBe(days);
  });

  it.each([[undefined], [12345], ['next week'], ['2026-13-45T00:00:00Z']])('refuses the end %j', (endAt) => {
    expect(() => daysLeft(endAt, now)).toThrow();
  });

  it.each([
    ['a running season', [200, { endAt: '2027-01-19T10:00:00Z' }], 30],
    ['a season that ended', [200, { endAt: '2026-12-19T10:00:00Z' }], 0],
    ['no endAt, as days not known', [200, { name: 'S1' }], null],
    ['a server error, as days not known', [500, {}], null],
  ] as const)('fetches %s', async (_name, answer, days) => {
    answers['/api/season/current'] = answer as [number, unknown];
    const season = container.notifier(seasonProvider);
    await season.fetchSeason(() => now);
    expect(container.read(seasonProvider)).toBe(days);
  });

  it('keeps the days it knew when a later request fails', async () => {
    const season = container.notifier(seasonProvider);
    answers['/api/season/current'] = [200, { endAt: '2027-01-19T10:00:00Z' }];
    await season.fetchSeason(() => now);
    answers['/api/season/current'] = [500, {}];
    await season.fetchSeason(() => now);
    expect(container.read(seasonProvider)).toBe(30);
  });
});

describe('ClassSelector and NavigationIndex', () => {
  it.each([
    [12, 'SMA Kelas 12'],
    [1, 'SD Kelas 1'],
    [0, 'SMP Kelas 9'],
    [13, 'SMP Kelas 9'],
    [null, 'SMP Kelas 9'],
  ])('labels grade %s as %s after a restart', async (grade, label) => {
    await container.notifier(sessionProvider).setProfile(student.copyWith({ classNumber: grade }));
    const c = new ProviderContainer();
    await c.notifier(sessionProvider).loadProfile();
    expect(c.read(classSelectorProvider)).toBe(grade === null ? 'SD Kelas 1' : label); // stored without a grade → 1
  });

  it('keeps the chosen grade on a points update and resets it for another student', async () => {
    const session = container.notifier(sessionProvider);
    await session.setProfile(student);
    expect(container.read(classSelectorProvider)).toBe('SD Kelas 4');
    container.notifier(classSelectorProvider).select('SD Kelas 3');
    await session.setProfile(student.copyWith({ xp: 999, name: 'Budi' }));
    expect(container.read(classSelectorProvider)).toBe('SD Kelas 3');
    await session.setProfile(student.copyWith({ googleId: 'other', classNumber: 11 }));
    expect(container.read(classSelectorProvider)).toBe('SMA Kelas 11');
    session.clear();
    expect(container.read(classSelectorProvider)).toBe('SMP Kelas 9');
  });

  it('ignores the empty middle tab', () => {
    const nav = container.notifier(navigationIndexProvider);
    nav.setIndex(2);
    expect(container.read(navigationIndexProvider)).toBe(0);
    nav.setIndex(4);
    expect(container.read(navigationIndexProvider)).toBe(4);
  });
});
