/*
 * Runs a student's claims through the HTTP API across a change of season, with a clock the test
 * moves by hand. The same scan must earn once per season, and the student's total must carry over
 * from one season to the next.
 */
import { describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';

const DAY = 86_400_000;
let clock = new Date('2025-03-01T08:00:00Z');
/**
 * The arrow reads `clock` at each call, so assigning a new date later moves the time of the
 * services already running.
 */
const services = withServices({ now: () => clock });

async function season() {
  return services.getJson<{ id: number; startAt: string; endAt: string }>(
    '/metrics/api/season/current',
  );
}

describe('seasons', () => {
  it('opens the next season when one ends, and a scan earns points again in it', async () => {
    const first = await season();
    // A season lasts 56 days and the first one starts 21 days before the database is made, which
    // leaves 35.
    expect(Date.parse(first.endAt) - clock.getTime()).toBe(35 * DAY);

    const uid = 'season-student';
    const register = await services.send(
      'POST',
      '/metrics/api/user',
      {
        googleId: uid,
        email: 'season@example.com',
        name: 'Musim',
        class: 10,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      services.token(uid),
    );
    expect(register.status).toBe(201);
    const exams = await services.getJson<{ data: { nama: string }[] }>(
      '/bank/api/mapel/?kelas=10&level=SMA&type=pas&mapel=MATEMATIKA',
    );
    // Sends an identical claim at each call, so differences in the points come only from earlier
    // claims and the clock.
    const claimOnce = async () => {
      const res = await services.send(
        'POST',
        '/metrics/api/metric',
        {
          user_id: uid,
          scan_id: exams.data[0].nama,
          subject: 'MATEMATIKA',
          scan_type: 'BNK',
          scan_xp: 90,
        },
        services.token(uid),
      );
      return ((await res.json()) as { data: { pointsAdded: number } }).data.pointsAdded;
    };
    expect(await claimOnce()).toBe(90);
    expect(await claimOnce()).toBe(0);

    // Left alone for two and a half seasons: the season of the new date follows without a gap.
    clock = new Date(Date.parse(first.endAt) + 130 * DAY);
    // 130 days past the end skips floor(130 / 56) = 2 whole seasons, so the new one starts 112
    // days after the first ended and runs to day 168.
    const later = await season();
    expect(later.id).toBeGreaterThan(first.id);
    expect((Date.parse(later.startAt) - Date.parse(first.endAt)) % (56 * DAY)).toBe(0);
    expect(Date.parse(later.startAt)).toBeLessThanOrEqual(clock.getTime());
    expect(Date.parse(later.endAt)).toBeGreaterThan(clock.getTime());
    expect(await claimOnce()).toBe(90);
    // 90 from each season: the total is not reset when a new one opens.
    expect((await services.getJson<{ xp: number }>(`/metrics/api/user/${uid}/rank`)).xp).toBe(180);
  });
});
