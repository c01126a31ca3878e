/*
 * Exercises the refusal switch through real requests. Each test sets a refusal on
 * `services.server.refusals`, sends a write and sees it fail with the data unchanged, then clears
 * the refusal and sends the same write again to see it succeed. The refusals are state of the
 * running server, so a test has to leave none behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo/accounts';
import { withServices } from './testing/withServices';

const services = withServices();
const aulia = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;
const bagas = DEMO_ACCOUNTS.find((a) => a.key === 'bagas')!;

const userOf = (uid: string) =>
  services.getJson<Record<string, unknown>>(`/metrics/api/user/${uid}`, services.token(uid));
const accountUids = async () =>
  (await services.getJson<{ uid: string }[]>('/accounts/api/accounts')).map((a) => a.uid);

describe('refused writes', () => {
  // Runs even when a test fails before its own `clear`, so a refusal cannot spill into the next
  // test.
  afterEach(() => services.server.refusals.clear());

  it('refuses a change of one user, changing nothing, and accepts it once cleared', async () => {
    const change = () =>
      services.send(
        'PUT',
        `/metrics/api/user/${aulia.uid}`,
        { name: 'Nama Baru' },
        services.token(aulia.uid),
      );
    const before = await userOf(aulia.uid);
    // A status other than the default 503 shows that the given one reaches the client.
    services.server.refusals.refuse('userUpdate', aulia.uid, 500);
    expect((await change()).status).toBe(500);
    expect(await userOf(aulia.uid)).toEqual(before);
    // Another student's change and the checks before the write are unaffected.
    const other = await services.send(
      'PUT',
      `/metrics/api/user/${bagas.uid}`,
      { name: 'Bagas P' },
      services.token(bagas.uid),
    );
    expect(other.status).toBe(200);
    // The refusal for this uid still stands here, so 401 instead of 500 shows that the token is
    // checked first.
    const unsigned = await services.send('PUT', `/metrics/api/user/${aulia.uid}`, { name: 'X' });
    expect(unsigned.status).toBe(401);

    services.server.refusals.clear();
    expect((await change()).status).toBe(200);
    expect(await userOf(aulia.uid)).toMatchObject({ name: 'Nama Baru' });
  });

  it('refuses the deletion of one account, which keeps its uid, until cleared', async () => {
    const remove = () =>
      services.send(
        'DELETE',
        `/accounts/api/accounts/${bagas.uid}`,
        undefined,
        services.token(bagas.uid),
      );
    services.server.refusals.refuse('accountDeletion', bagas.uid);
    const refused = await remove();
    expect(refused.status).toBe(503);
    expect(await refused.json()).toMatchObject({ error: { status: 503 } });
    expect(await accountUids()).toContain(bagas.uid);

    services.server.refusals.clear();
    expect((await remove()).status).toBe(204);
    // A deletion gives the row a fresh uid and keeps the row, so the old uid's absence is the sign
    // of success.
    expect(await accountUids()).not.toContain(bagas.uid);
  });
});
