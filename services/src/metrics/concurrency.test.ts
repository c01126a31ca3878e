import { describe, expect, it } from 'vitest';
import { questionSetCodes } from '../demo/codes';
import { seededRandom } from '../demo/random';
import { withServices } from '../testing/withServices';

const services = withServices();
// Eight printed sets that the app can open and two more spellings make the ten claims of each user.
const sets = Object.values(questionSetCodes)
  .filter((c) => c.resolves)
  .slice(0, 8);
const printed = sets.map((c) => c.text);

const USERS = 50;
const CLAIMS_PER_USER = 10;

describe('metrics API under concurrent claims', () => {
  // Six hundred requests take seconds on an idle machine and many more on a busy one.
  it('loses nothing when 50 users send 500 claims at once', async () => {
    const uids = Array.from({ length: USERS }, (_, i) => `load-${i}`);
    await Promise.all(
      uids.map(async (uid) => {
        const res = await services.send(
          'POST',
          '/metrics/api/user',
          {
            googleId: uid,
            email: `${uid}@example.com`,
            name: uid,
            class: 7,
            school: '',
            province_id: 0,
            city_id: 1,
          },
          services.token(uid),
        );
        expect(res.status).toBe(201);
      }),
    );

    // Each user sends eight printed sets and the first one twice more in other spellings,
    // so the once-per-season rule is raced as well as the totals.
    const random = seededRandom(7);
    const expected = new Map<string, number>();
    let expectedMaths = 0;
    expect(printed).toHaveLength(8);
    const requests = uids.flatMap((uid) => {
      const scores = printed.map(() => Math.round(random() * 10000) / 100);
      expected.set(
        uid,
        scores.reduce((sum, s) => sum + Math.floor(s), 0),
      );
      scores.forEach((s, i) => {
        if (sets[i].namaMapel === 'MATEMATIKA') expectedMaths += Math.floor(s);
      });
      const scans = [
        ...scores.map((s, i) => ({ id: printed[i], xp: s })),
        { id: `${printed[0]}&`, xp: scores[0] },
        { id: `${printed[0]}&run=2`, xp: scores[0] },
      ];
      expect(scans).toHaveLength(CLAIMS_PER_USER);
      const token = services.token(uid);
      return scans.map((s) => ({
        uid,
        token,
        body: {
          user_id: uid,
          scan_id: s.id,
          subject: 'MATEMATIKA',
          scan_type: 'UJN',
          scan_xp: s.xp,
        },
      }));
    });

    const answers = await Promise.all(
      requests.map(async (r) => {
        const res = await services.send('POST', '/metrics/api/metric', r.body, r.token);
        return {
          uid: r.uid,
          status: res.status,
          points: ((await res.json()) as { data: { pointsAdded: number } }).data.pointsAdded,
        };
      }),
    );

    expect(answers.every((a) => a.status === 200)).toBe(true);
    for (const uid of uids) {
      const awarded = answers.filter((a) => a.uid === uid).reduce((sum, a) => sum + a.points, 0);
      expect(awarded).toBe(expected.get(uid));
      expect((await services.getJson<{ xp: number }>(`/metrics/api/user/${uid}/rank`)).xp).toBe(
        expected.get(uid),
      );
    }
    const stored = services.server.db
      .prepare("SELECT COUNT(*) AS n FROM claims WHERE google_id LIKE 'load-%'")
      .get() as { n: number };
    // Awards only: repeats and scores below 1 leave no row.
    expect(stored.n).toBe(answers.filter((a) => a.points > 0).length);
    const maths = (
      await services.getJson<{ id: string; xp: number }[]>(
        '/metrics/api/user/rank?subject=MATEMATIKA',
      )
    ).filter((r) => r.id.startsWith('load-'));
    expect(maths).toHaveLength(USERS);
    // Each set's points go to its own subject's ranking.
    expect(maths.reduce((sum, r) => sum + r.xp, 0)).toBe(expectedMaths);
  }, 60_000);
});
