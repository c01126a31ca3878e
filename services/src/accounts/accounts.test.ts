/*
 * Tests the local sign-in from listing accounts to using tokens, over HTTP against running
 * servers. The first group uses the server of `withServices`; the later ones start their own,
 * because they need a restart on the same data folder or particular network settings. Tokens from
 * the accounts routes are tried on the metrics API, which shows that both sides agree on them.
 * Servers started here are closed by the tests themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo/accounts';
import { questionSetCodes } from '../demo/codes';
import { startServices } from '../server';
import { withServices } from '../testing/withServices';

const services = withServices();

interface Account {
  uid: string;
  displayName: string;
  photoURL: string;
  email: string;
}

/**
 * Gives back the status beside the body, so that refused requests can be checked too; `idToken` is
 * optional because an error reply carries none.
 */
async function tokenFor(uid: string) {
  const res = await services.send('POST', '/accounts/api/token', { uid });
  return { status: res.status, body: (await res.json()) as { idToken?: string } };
}

describe('Google account stand-in', () => {
  it('lists the demo accounts, registered and new, with pictures it serves', async () => {
    const accounts = await services.getJson<Account[]>('/accounts/api/accounts');
    // Compares the order as well: the route sorts by `position`, which has to match the order of
    // `DEMO_ACCOUNTS`.
    expect(accounts.map((a) => a.uid)).toEqual(DEMO_ACCOUNTS.map((a) => a.uid));
    for (const a of accounts) {
      // The exact list of keys, in the order the route writes them, so an internal column such as
      // `account_key` showing up in the reply fails the test.
      expect(Object.keys(a)).toEqual(['uid', 'displayName', 'photoURL', 'email']);
      expect((await fetch(a.photoURL)).status).toBe(200);
    }
    // An account that is not registered can sign in but has no user record yet, hence the 404 from
    // the metrics API.
    const known = await Promise.all(
      accounts.map(async (a) => (await services.get(`/metrics/api/user/${a.uid}`)).status),
    );
    expect(known).toEqual(DEMO_ACCOUNTS.map((a) => (a.registered ? 200 : 404)));
  });

  it('issues a token the metrics API accepts, carrying the account', async () => {
    // Has to be an unregistered account, since the test goes on to create its user record and
    // expects 201.
    const account = DEMO_ACCOUNTS.find((a) => !a.registered)!;
    const { status, body } = await tokenFor(account.uid);
    expect(status).toBe(200);
    // The claims are the middle of the token's three parts, base64url-encoded JSON. Decoding them
    // proves nothing about the signature; the request below does that by being accepted.
    const claims = JSON.parse(
      Buffer.from(body.idToken!.split('.')[1], 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({
      sub: account.uid,
      email: account.email,
      name: account.displayName,
    });
    // Both times are in seconds, so the token lasts one hour.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    const created = await services.send(
      'POST',
      '/metrics/api/user',
      {
        googleId: account.uid,
        email: account.email,
        name: account.displayName,
        avatar: '',
        class: 9,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      body.idToken,
    );
    expect(created.status).toBe(201);
  });

  // A well-formed uid that matches no account gets 404 from the lookup, while a missing or
  // non-text uid is turned down with 400 when the body is read.
  it.each([
    [{ uid: 'not-an-account' }, 404],
    [{}, 400],
    [{ uid: 42 }, 400],
  ])('answers %j with %i', async (body, status) => {
    expect((await services.send('POST', '/accounts/api/token', body)).status).toBe(status);
  });

  it('deletes an account with its own token only, after which the Google account signs in under a new uid', async () => {
    const account = DEMO_ACCOUNTS.find((a) => a.key === 'citra')!;
    const other = DEMO_ACCOUNTS.find((a) => a.key === 'bagas')!;
    // The order matters: no token gives 401, another student's token 403, and only then does the
    // account's own token delete it. The last step also shows that the refused attempts left the
    // account in place.
    expect(
      (await services.send('DELETE', `/accounts/api/accounts/${account.uid}`, undefined)).status,
    ).toBe(401);
    expect(
      (
        await services.send(
          'DELETE',
          `/accounts/api/accounts/${account.uid}`,
          undefined,
          services.token(other.uid),
        )
      ).status,
    ).toBe(403);
    const own = (await tokenFor(account.uid)).body.idToken;
    expect(
      (await services.send('DELETE', `/accounts/api/accounts/${account.uid}`, undefined, own))
        .status,
    ).toBe(204);

    const accounts = await services.getJson<Account[]>('/accounts/api/accounts');
    // Looked up by email, which the deletion leaves alone while it replaces the uid.
    const again = accounts.find((a) => a.email === account.email)!;
    expect(again.uid).not.toBe(account.uid);
    expect((await tokenFor(account.uid)).status).toBe(404);
    // The fresh uid has no user record, so the student appears as a new one to the metrics API.
    expect((await services.get(`/metrics/api/user/${again.uid}`)).status).toBe(404);
  });
});

describe('a deleted account', () => {
  it('can no longer claim, change or read with the tokens it was given, also after a restart', async () => {
    // A folder of its own lets the second server open the database that the first one wrote.
    const dir = mkdtempSync(join(tmpdir(), 'ruvika-retired-'));
    const account = DEMO_ACCOUNTS.find((a) => a.registered)!;
    // Takes the server's address as an argument because port 0 picks a free port at each start, so
    // the address may differ after the restart.
    const asStudent = (url: string, method: string, path: string, token: string, body?: unknown) =>
      fetch(url + path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.status);
    // A claim, a change and a read, all sent with the deleted account's token, first before and
    // then after the restart.
    const writes = [
      [
        'POST',
        '/metrics/api/metric',
        {
          user_id: account.uid,
          scan_id: questionSetCodes.pecahan.text,
          subject: 'MATEMATIKA',
          scan_type: 'UJN',
          scan_xp: 90,
        },
      ],
      ['PUT', `/metrics/api/user/${account.uid}`, { name: 'Bukan Saya' }],
      ['GET', `/metrics/api/user/${account.uid}`, undefined],
    ] as const;
    try {
      let server = await startServices({ port: 0, dataDir: dir });
      // Minted before the deletion and good for longer than the test runs, so expiry is not what
      // makes the requests below fail.
      const token = server.mintIdToken(account.uid);
      const before = (await (
        await fetch(`${server.url}/metrics/api/user/${account.uid}`)
      ).json()) as { name: string; xp: number };
      expect(
        await asStudent(server.url, 'DELETE', `/accounts/api/accounts/${account.uid}`, token),
      ).toBe(204);
      // Here the uid is found in the list in memory, where `remember` put it after the deletion
      // was committed.
      for (const [method, path, body] of writes)
        expect(await asStudent(server.url, method, path, token, body)).toBe(401);
      await server.close();
      server = await startServices({ port: 0, dataDir: dir });
      try {
        // After the restart the list in memory is a new one, filled from the `retired_uids` table.
        for (const [method, path, body] of writes)
          expect(await asStudent(server.url, method, path, token, body)).toBe(401);
        // Read without a token. The unchanged name and xp show that neither the rename nor the
        // claim of 90 points took effect, and that deleting the account leaves the user record as
        // it was.
        expect(
          await (await fetch(`${server.url}/metrics/api/user/${account.uid}`)).json(),
        ).toMatchObject({ name: before.name, xp: before.xp });
      } finally {
        // Closes the server before the outer `finally` removes the folder holding its database.
        await server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// An address of this machine that is not its loopback, to reach the server as another device would.
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('the local sign-in on a network address', () => {
  // Skipped on a machine without an outside IPv4 address, where the request from another device
  // cannot be imitated.
  it.skipIf(!networkAddress).each([
    [false, 403, /answers this machine only; set SERVICES_UNSAFE_NETWORK_SIGN_IN=1/],
    [true, 200, /^Warning: .*any of them can sign in as any student/],
  ])(
    'with the unsafe setting %s, answers another device %i and says so at start',
    async (unsafeNetworkSignIn, status, notice) => {
      const notices: string[] = [];
      const server = await startServices({
        port: 0,
        host: '0.0.0.0',
        seed: true,
        unsafeNetworkSignIn,
        notice: (line) => notices.push(line),
      });
      try {
        const from = (origin: string) => `http://${origin}:${server.port}`;
        const remote = from(networkAddress!);
        expect((await fetch(`${remote}/accounts/api/accounts`)).status).toBe(status);
        const token = await fetch(`${remote}/accounts/api/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ uid: DEMO_ACCOUNTS[0].uid }),
        });
        expect(token.status).toBe(status === 200 ? 200 : 403);
        // The setting concerns the sign-in routes only: the metrics API answers on the network
        // address in both cases, and the loopback address can list accounts in both.
        expect((await fetch(`${remote}/metrics/api/season/current`)).status).toBe(200);
        expect((await fetch(`${from('127.0.0.1')}/accounts/api/accounts`)).status).toBe(200);
        // Exactly one notice is expected, so a repeated or additional line fails as well.
        expect(notices).toEqual([expect.stringMatching(notice)]);
      } finally {
        await server.close();
      }
    },
  );

  it('says nothing at start when only this machine can reach the server', async () => {
    const notices: string[] = [];
    const server = await startServices({ port: 0, seed: false, notice: (l) => notices.push(l) });
    await server.close();
    expect(notices).toEqual([]);
  });
});
