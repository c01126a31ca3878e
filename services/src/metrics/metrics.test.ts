/*
 * Runs the metrics service over HTTP and checks what students see of it: profiles, rankings, point
 * claims, deletion, refused names and pictures, and the claim allowance. Most tests register a
 * user of their own with `register`, send scans through `claim`, then read the effect back through
 * `xpOf` or a ranking route, so a wrong answer and a wrong total both show. The tests share one
 * running service and its database, so users and points left by one are still there for the next,
 * and user ids must not clash by accident. The flood test has a second service with its own small
 * allowance.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { setIdTokenSource } from '@/core/network/authorizationHeader';
import { ProfileRemoteDataSource } from '@/shared/profile/ProfileRemoteDataSource';
import { DEMO_ACCOUNTS } from '../demo/accounts';
import { questionSetCodes, videoCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';

/**
 * Shared by the whole run except the flood test. Nothing resets it between tests, so points given
 * in one test stay in the rankings that a later one reads.
 */
const services = withServices();
/**
 * A seeded account that already has points and a place in the overall ranking, which the profile
 * test needs and a freshly registered user would not have.
 */
const aulia = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;

interface RankRow {
  id: string;
  name: string;
  xp: number;
  avatar: string | null;
  rank: number;
}

/**
 * Expects 201, so a second call for the same uid rejects on the 409 it gets. Tests whose cases
 * share one user therefore add an empty `catch`. Later checks rely on the values sent here: the
 * name `Siswa ${uid}`, province 33 and city 3314.
 */
async function register(uid: string, grade = 8) {
  const res = await services.send(
    'POST',
    '/metrics/api/user',
    {
      googleId: uid,
      email: `${uid}@example.com`,
      name: `Siswa ${uid}`,
      avatar: '',
      class: grade,
      school: 'SMP Uji',
      province_id: 33,
      city_id: 3314,
    },
    services.token(uid),
  );
  expect(res.status).toBe(201);
}

/**
 * The part of a claim's "data" that tells why points were or were not given; the echoed claim
 * fields are left out.
 */
interface AwardAnswer {
  pointsAdded: number;
  alreadyAwarded: boolean;
  unknownScan: boolean;
  reason: string | null;
}

/**
 * The scan that `claim` sends unless told otherwise. It counts toward the mathematics ranking,
 * which the deletion tests depend on when they look for their user there.
 */
const printedSet = questionSetCodes.bilanganBulat;

/**
 * Sends a claim with the user's own token and expects 200, which a claim that earns nothing gets
 * as well: 0 points is an answer, not an error. Refused claims are therefore sent with
 * `services.send` directly. `fields` is spread last, so it replaces the defaults; with none given,
 * the claim is worth 70 points.
 */
async function claim(uid: string, fields: Partial<Record<string, unknown>>) {
  const body = {
    user_id: uid,
    scan_id: printedSet.text,
    subject: 'MATEMATIKA',
    scan_type: 'UJN',
    scan_xp: 70.0,
    ...fields,
  };
  const res = await services.send('POST', '/metrics/api/metric', body, services.token(uid));
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: AwardAnswer }).data;
}

/** The PTS titles of grade 7 mathematics as the bank lists them (one title twice, two ids). */
async function grade7MathsPts() {
  const list = await services.getJson<{ data: { id_mapel: number; nama: string }[] }>(
    '/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=MATEMATIKA',
  );
  return list.data;
}

/**
 * Reads the total through the public rank route, so a check made with it covers what was stored as
 * well as what the claim answered.
 */
const xpOf = async (uid: string) =>
  (await services.getJson<{ xp: number }>(`/metrics/api/user/${uid}/rank`)).xp;

describe('metrics API: users', () => {
  // The token source is global to the app's network code. Without this reset, a later request
  // through `HttpClient` would still carry the token of the student from the test before.
  afterEach(() => setIdTokenSource(async () => null));

  it('answers a registered student in the form the app reads, points and rank included', async () => {
    // Set before the profile is asked for: the service gives e-mail, grade and region only to the
    // student's own token, and the checks below need them.
    setIdTokenSource(async () => services.token(aulia.uid));
    const source = new ProfileRemoteDataSource(new HttpClient(), `${services.url}/metrics`);
    const profile = await source.checkUser(aulia.uid);
    expect(profile).not.toBeNull();
    expect(profile!.name).toBe(aulia.displayName);
    expect(profile!.email).toBe(aulia.email);
    expect(profile!.classNumber).toBe(7);
    // The service answers the region as numbers (33 and 3314); the app's profile holds them as
    // text.
    expect([profile!.provinceId, profile!.cityId]).toEqual(['33', '3314']);
    expect(profile!.xp).toBeGreaterThan(0);
    const ranking = await services.getJson<RankRow[]>('/metrics/api/user/rank');
    // The profile and the ranking must agree on the rank. The lookup expects this student to be in
    // the list, which the points checked above bear out.
    expect(profile!.rank).toBe(ranking.find((r) => r.id === aulia.uid)!.rank);
  });

  it('answers 404 for a user it does not know, which the app reads as "no such user"', async () => {
    // Both routes must answer 404 for an unknown user; the app's data source then has to turn that
    // status into null rather than throw.
    expect((await services.get('/metrics/api/user/nobody-here')).status).toBe(404);
    expect((await services.get('/metrics/api/user/nobody-here/rank')).status).toBe(404);
    const source = new ProfileRemoteDataSource(new HttpClient(), `${services.url}/metrics`);
    expect(await source.checkUser('nobody-here')).toBeNull();
  });

  it('registers a user once and lets only that user change the profile', async () => {
    await register('new-student-1');
    // Same id but other values, region 0 and 1 among them. The region read at the end of this test
    // is still 33 and 3314, so the refused registration has overwritten nothing.
    const again = await services.send(
      'POST',
      '/metrics/api/user',
      {
        googleId: 'new-student-1',
        email: 'x@example.com',
        name: 'Lagi',
        class: 8,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      services.token('new-student-1'),
    );
    expect(again.status).toBe(409);

    // A partial change: the body leaves out e-mail and region, and the fields it does not name
    // must keep their values.
    const put = await services.send(
      'PUT',
      '/metrics/api/user/new-student-1',
      { googleId: 'new-student-1', name: 'Nama Baru', class: 9, school: 'SMP Negeri 2' },
      services.token('new-student-1'),
    );
    expect(put.status).toBe(200);
    const user = await services.getJson<Record<string, unknown>>(
      '/metrics/api/user/new-student-1',
      services.token('new-student-1'),
    );
    expect(user).toMatchObject({
      name: 'Nama Baru',
      class: 9,
      school: 'SMP Negeri 2',
      xp: 0,
      provinceId: 33,
      cityId: 3314,
    });
  });
});

describe('metrics API: private fields', () => {
  // The fields that only the student's own token may see. Reading without a token, or with another
  // student's, must give none of them.
  const PRIVATE = ['email', 'school', 'class', 'provinceId', 'cityId'];

  it.each([
    ['no token', undefined],
    ["another student's token", 'other-student'],
  ])(
    "keeps a student's e-mail, school, grade and region from a reader with %s",
    async (_name, uid) => {
      // Every ranked id is public; what it leads to must be no more than the ranking shows.
      const ranked = (await services.getJson<RankRow[]>('/metrics/api/user/rank'))[0];
      // With no uid this passes `undefined`, so the request goes out without a token; otherwise it
      // carries a valid token of a different student. Both readers must get the same public view.
      const user = await services.getJson<Record<string, unknown>>(
        `/metrics/api/user/${ranked.id}`,
        uid && services.token(uid),
      );
      // Compares the complete key list, not just the absence of the private ones, so a field newly
      // added to the public answer fails here until it is listed on purpose.
      expect(Object.keys(user).sort()).toEqual(['avatar', 'googleId', 'name', 'rank', 'xp']);
      expect(user).toMatchObject({
        googleId: ranked.id,
        name: ranked.name,
        xp: ranked.xp,
        rank: ranked.rank,
      });
    },
  );

  it("answers the private fields to the student's own token, and 401 to a bad one", async () => {
    const own = await services.getJson<Record<string, unknown>>(
      `/metrics/api/user/${aulia.uid}`,
      services.token(aulia.uid),
    );
    expect(own).toMatchObject({ email: aulia.email, class: 7 });
    expect(Object.keys(own)).toEqual(expect.arrayContaining(PRIVATE));
    // Issued 7200 seconds ago with a lifetime of 3600, so it ran out an hour ago although it is
    // otherwise a token for the right student.
    const expired = services.server.mintIdToken(aulia.uid, {
      issuedAt: Math.floor(Date.now() / 1000) - 7200,
      lifetimeS: 3600,
    });
    for (const token of ['abc.def.ghi', expired]) {
      const res = await services.get(`/metrics/api/user/${aulia.uid}`, {
        Authorization: `Bearer ${token}`,
      });
      // A bad token is refused outright instead of being treated as no token, which would have
      // given the public view with 200. The refusal must not reveal the e-mail either.
      expect(res.status).toBe(401);
      expect(await res.text()).not.toContain(aulia.email);
    }
  });
});

describe('metrics API: season and rankings', () => {
  it('has a running season whose end is weeks ahead, in ISO-8601', async () => {
    const season = await services.getJson<{ startAt: string; endAt: string }>(
      '/metrics/api/season/current',
    );
    expect(season.endAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    // 86,400,000 is the number of milliseconds in a day.
    const daysLeft = (Date.parse(season.endAt) - Date.now()) / 86_400_000;
    expect(daysLeft).toBeGreaterThan(7);
    expect(Date.parse(season.startAt)).toBeLessThan(Date.now());
  });

  it.each(['', '?subject=BAHASA_INDONESIA', '?subject=BAHASA_INGGRIS', '?subject=MATEMATIKA'])(
    'ranks best first with competition ranks (%s)',
    async (query) => {
      const rows = await services.getJson<RankRow[]>(`/metrics/api/user/rank${query}`);
      // The overall ranking must list at least 30 students and a subject's at least 8, so the
      // order checks below do not pass on an empty or tiny list.
      expect(rows.length).toBeGreaterThanOrEqual(query === '' ? 30 : 8);
      rows.forEach((r, i) => {
        expect(typeof r.id).toBe('string');
        expect(typeof r.name).toBe('string');
        expect(Number.isInteger(r.xp) && r.xp > 0).toBe(true);
        expect(r.avatar === null || /^http:\/\//.test(r.avatar)).toBe(true);
        if (i > 0) expect(r.xp).toBeLessThanOrEqual(rows[i - 1].xp);
        // Equal points share the rank of the row above, and the next lower total takes its
        // position in the list. Totals of 90, 90 and 80 rank 1, 1 and 3: the second row copies
        // rank 1, the third has i = 2 and so gets 3.
        expect(r.rank).toBe(i > 0 && r.xp === rows[i - 1].xp ? rows[i - 1].rank : i + 1);
      });
      expect(rows.some((r) => r.avatar === null)).toBe(true);
    },
  );

  it('answers a ranking that follows every change of the points and names it shows', async () => {
    const top = async (query = '') =>
      (await services.getJson<RankRow[]>(`/metrics/api/user/rank${query}`))[0];
    // Both rankings are read before anything is written, so an answer kept from these reads would
    // be out of date after each change below and show up as a wrong leader.
    const best = await top();
    const bestMaths = await top('?subject=MATEMATIKA');
    await register('climber');
    await claim('climber', { scan_xp: 100 });
    await claim('climber', { scan_id: questionSetCodes.pecahan.text, scan_xp: 100 });
    // The two claims of 100 give this user 200 in mathematics and overall. Whether that beats the
    // earlier leader depends on the points already there, so the expected top is the higher of the
    // two.
    expect((await top('?subject=MATEMATIKA')).xp).toBe(Math.max(200, bestMaths.xp));
    expect((await top()).xp).toBe(Math.max(200, best.xp));
    // Lifted straight above the best in the database, by another connection.
    const other = new Database(services.server.db.name);
    try {
      // Changes only `users.xp`, without a claim, so only the overall ranking is checked
      // afterwards. A write of another connection does not move the service connection's
      // `total_changes()`; it is seen through `data_version`. One point above the former best is
      // enough to lead.
      other.prepare('UPDATE users SET xp = ? WHERE google_id = ?').run(best.xp + 1, 'climber');
    } finally {
      other.close();
    }
    expect(await top()).toMatchObject({ id: 'climber', xp: best.xp + 1, name: 'Siswa climber' });
    // A rename leaves all points as they are, yet the ranking shows the name, so it must be built
    // again for this change too.
    const renamed = await services.send(
      'PUT',
      '/metrics/api/user/climber',
      { name: 'Pendaki' },
      services.token('climber'),
    );
    expect(renamed.status).toBe(200);
    expect(await top()).toMatchObject({ id: 'climber', name: 'Pendaki' });
  });

  it('refuses an unknown subject ranking with 400', async () => {
    const res = await services.get('/metrics/api/user/rank?subject=FISIKA');
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/FISIKA/);
  });
});

describe('metrics API: point claims', () => {
  it('awards the score rounded down, once per scan', async () => {
    await register('claimer-1');
    // 66.67 is rounded down to 66, where rounding to the nearest would give 67.
    expect(await claim('claimer-1', { scan_xp: 66.66666666666667 })).toMatchObject({
      pointsAdded: 66,
      alreadyAwarded: false,
      reason: null,
    });
    // A better score on the same scan does not top up the earlier award: it earns 0, not the
    // missing 34.
    expect(await claim('claimer-1', { scan_xp: 100 })).toMatchObject({
      pointsAdded: 0,
      alreadyAwarded: true,
      unknownScan: false,
    });
    const [exam] = await grade7MathsPts();
    expect(
      await claim('claimer-1', { scan_type: 'BNK', scan_id: exam.nama, scan_xp: 50 }),
    ).toMatchObject({ pointsAdded: 50 });
    // 66 for the printed set, 0 for its repeat and 50 for the exam make 116.
    expect(await xpOf('claimer-1')).toBe(116);
  });

  it('awards one printed code once, whatever its spelling', async () => {
    await register('speller');
    const { text, code } = printedSet;
    // Extra parameters, fragments, the case of the host, the scheme, the parameter order and
    // percent-encoding all leave the printed code the same. `encodeURIComponent` does not touch a
    // hyphen, so `%2D` is put in by hand to get an encoded spelling.
    const spellings = [
      `${text}&`,
      `${text}&x=1`,
      `${text}#`,
      `${text}#top`,
      text.replace('buku.zepra.id', 'BUKU.ZEPRA.ID'),
      text.replace('https:', 'http:'),
      `${text}&run=7`,
      `https://buku.zepra.id/?run=8&UJN=${code}`,
      `https://buku.zepra.id/?UJN=${encodeURIComponent(code).replace('-', '%2D')}`,
      // As the question page sends a link that already names the script.
      `UJN=${code}`,
    ];
    expect((await claim('speller', { scan_id: text, scan_xp: 80 })).pointsAdded).toBe(80);
    // Sent together, so the once-per-scan rule also has to hold for claims that overlap. They
    // carry 90 against the 80 already earned, to show that a higher score in another spelling
    // gains nothing.
    const answers = await Promise.all(
      spellings.map((scan_id) => claim('speller', { scan_id, scan_xp: 90 })),
    );
    expect(answers.map((a) => a.pointsAdded)).toEqual(spellings.map(() => 0));
    expect(answers.every((a) => a.alreadyAwarded && !a.unknownScan)).toBe(true);

    const video = videoCodes.bilanganBulat;
    const videoSpellings = [`VID=${video.code}`, video.text, `VID=${video.code}&run=2`];
    const videoPoints = [];
    // One after another, not together: the expected 100, 0, 0 depends on the first spelling being
    // applied first. That one is the bare `VID=` form, so a scan need not be claimed by its full
    // printed text to count.
    for (const scan_id of videoSpellings)
      videoPoints.push(
        (await claim('speller', { scan_id, scan_type: 'VID', scan_xp: 100 })).pointsAdded,
      );
    expect(videoPoints).toEqual([100, 0, 0]);

    // The bank lists one grade-7 PTS title twice; the app offers the first, so it is one exam.
    const [first, second] = await grade7MathsPts();
    // The two listings have different ids but the same title, and a claim names an exam by title
    // only. Both claims below therefore mean one exam, and the second earns 0.
    expect(first.nama).toBe(second.nama);
    expect(
      (await claim('speller', { scan_type: 'BNK', scan_id: first.nama, scan_xp: 60 })).pointsAdded,
    ).toBe(60);
    expect(
      (await claim('speller', { scan_type: 'BNK', scan_id: second.nama, scan_xp: 60 })).pointsAdded,
    ).toBe(0);
    // 80 for the printed set, 100 for the video and 60 for the exam.
    expect(await xpOf('speller')).toBe(240);
  });

  it.each([
    ['a text that names no code', 'UJN', 'S-1', /no printed question set code/],
    ['a code the book does not print', 'UJN', 'https://buku.zepra.id/?UJN=MTK7-99', /"MTK7-99"/],
    [
      'a video code sent as a question set',
      'UJN',
      videoCodes.bilanganBulat.text,
      /no printed question set code/,
    ],
    [
      'a code in another case',
      'UJN',
      `https://buku.zepra.id/?UJN=${printedSet.code.toLowerCase()}`,
      /No printed question set/,
    ],
    ['an invented video code', 'VID', 'VID=RUN-1', /No printed video has the code "RUN-1"/],
    [
      'an exam title the bank does not have',
      'BNK',
      'PTS Ganjil Fisika Kelas 99',
      /No PTS or PAS exam/,
    ],
  ])('awards 0 for %s and says why', async (_name, scan_type, scan_id, reason) => {
    // The cases of this table share one user, so only the first registration succeeds and the
    // later ones are ignored. Nothing here earns points, so sharing cannot change a result.
    const uid = 'inventor';
    await register(uid).catch(() => {});
    const before = await xpOf(uid);
    // A full score, so that the 0 can only come from the unknown scan and not from a score below
    // 1.
    const answer = await claim(uid, { scan_type, scan_id, scan_xp: 100 });
    expect(answer).toMatchObject({ pointsAdded: 0, unknownScan: true, alreadyAwarded: false });
    expect(answer.reason).toMatch(reason);
    expect(await xpOf(uid)).toBe(before);
  });

  it('stores awards only: repeats and unknown scans leave the database as it was', async () => {
    await register('repeater-1');
    expect((await claim('repeater-1', {})).pointsAdded).toBe(70);
    // Takes whole rows, so the comparison after the repeats catches an added row and also a change
    // to the score, scan id or time of the first award.
    const rows = () =>
      services.server.db.prepare('SELECT * FROM claims WHERE google_id = ?').all('repeater-1');
    const stored = rows();
    for (const scan_id of [printedSet.text, `${printedSet.text}&`, 'UJN=NOPE', printedSet.text])
      expect((await claim('repeater-1', { scan_id })).pointsAdded).toBe(0);
    expect(rows()).toEqual(stored);
  });

  it('does not use a scan up with a claim that earned nothing', async () => {
    await register('claimer-2');
    // 0.5 is rounded down to 0, so no claim is stored. The next claim of the same scan finds no
    // earlier award and earns its full 80.
    expect(await claim('claimer-2', { scan_xp: 0.5 })).toMatchObject({
      pointsAdded: 0,
      reason: 'A score below 1 earns nothing',
    });
    expect((await claim('claimer-2', { scan_xp: 80 })).pointsAdded).toBe(80);
    expect(await xpOf('claimer-2')).toBe(80);
  });

  it('counts subject points for the ranking the subject name maps to', async () => {
    await register('claimer-3');
    await claim('claimer-3', {
      scan_id: `VID=${videoCodes.dmpFields.code}`,
      scan_type: 'VID',
      subject: 'BahasaInggris',
      scan_xp: 100,
    });
    // Religion has no ranking of its own: these 90 points raise the total to 190 but must not turn
    // up under mathematics, while the English video's 100 count in the English ranking.
    await claim('claimer-3', {
      scan_id: questionSetCodes.alQuran.text,
      subject: 'PendidikanAgamaIslam',
      scan_xp: 90,
    });
    const english = await services.getJson<RankRow[]>(
      '/metrics/api/user/rank?subject=BAHASA_INGGRIS',
    );
    expect(english.find((r) => r.id === 'claimer-3')?.xp).toBe(100);
    const maths = await services.getJson<RankRow[]>('/metrics/api/user/rank?subject=MATEMATIKA');
    expect(maths.find((r) => r.id === 'claimer-3')).toBeUndefined();
    expect(await xpOf('claimer-3')).toBe(190);
  });
});

describe('metrics API: the subject of a claim', () => {
  const englishPts = async () =>
    (
      await services.getJson<{ data: { nama: string }[] }>(
        '/bank/api/mapel/?kelas=8&level=SMP&type=pts&mapel=BahasaInggris',
      )
    ).data[0].nama;

  // The scan is given as a function because an exam title has to be asked of the running service;
  // the printed codes are wrapped the same way so that one test body fits all rows. The last
  // column is the ranking that must gain the points, or null where none may.
  it.each([
    ['a printed reading set', 'UJN', () => questionSetCodes.teksDeskripsi.text, 'BAHASA_INDONESIA'],
    ['an English exam of the bank', 'BNK', englishPts, 'BAHASA_INGGRIS'],
    ['an English video', 'VID', () => `VID=${videoCodes.dmpFields.code}`, 'BAHASA_INGGRIS'],
    ['a religion set', 'UJN', () => questionSetCodes.alQuran.text, null],
  ] as const)(
    'counts %s toward its own subject, whatever the claim names',
    async (_name, type, scanId, subject) => {
      // Type and subject together differ in each row, so every case starts with a new user at 0
      // points.
      const uid = `subject-${type}-${subject}`;
      await register(uid);
      // The claim says mathematics in every case while none of the scans is a mathematics one, so
      // points in that ranking would mean the claim's own word had been used.
      const answer = await claim(uid, {
        scan_id: await scanId(),
        scan_type: type,
        subject: 'matematika',
        scan_xp: 100,
      });
      expect(answer.pointsAdded).toBe(100);
      for (const ranked of ['MATEMATIKA', 'BAHASA_INDONESIA', 'BAHASA_INGGRIS']) {
        const rows = await services.getJson<RankRow[]>(`/metrics/api/user/rank?subject=${ranked}`);
        // Looks into all three rankings: 100 in the expected one and no row in the others. With a
        // null subject the user is missing from all of them, although the total still rises to
        // 100.
        expect(rows.find((r) => r.id === uid)?.xp).toBe(ranked === subject ? 100 : undefined);
      }
      expect(await xpOf(uid)).toBe(100);
    },
  );

  // These codes are printed, but their content cannot be opened. For a new claim that makes them
  // unknown scans, so even a score of 100 earns 0.
  it.each([
    ['a set whose exam the bank lacks', 'UJN', questionSetCodes.unknownExam.text],
    ['a video payload without an id', 'VID', `VID=${videoCodes.missingId.code}`],
    ['a video the proxy does not know', 'VID', `VID=${videoCodes.unknownToProxy.code}`],
  ] as const)('awards nothing for %s, which the app cannot show', async (_name, type, scanId) => {
    const uid = `unserved-${scanId.slice(-6)}`;
    await register(uid);
    expect(
      await claim(uid, { scan_id: scanId, scan_type: type, subject: 'IPA', scan_xp: 100 }),
    ).toMatchObject({ pointsAdded: 0, unknownScan: true });
    expect(await xpOf(uid)).toBe(0);
  });
});

describe('metrics API: who may write', () => {
  // Well formed in every field. Its scan names no printed code, but that alone would be answered
  // with 200 and 0 points, so each refusal below comes from what its row changes.
  const goodClaim = {
    user_id: 'writer-1',
    scan_id: 'S-1',
    subject: 'MATEMATIKA',
    scan_type: 'UJN',
    scan_xp: 70,
  };

  it.each([
    ['no token', undefined, goodClaim, 401],
    ['a token that is not ours', 'abc.def.ghi', goodClaim, 401],
    ["another user's token", 'other', goodClaim, 403],
    ['a body that is not JSON', 'own', '{"user_id":', 400],
    ['a list for a body', 'own', [goodClaim], 400],
    ['no scan_id', 'own', { ...goodClaim, scan_id: undefined }, 400],
    ['a score above 100', 'own', { ...goodClaim, scan_xp: 101 }, 400],
    ['a score written as text', 'own', { ...goodClaim, scan_xp: '70' }, 400],
    ['an unknown scan type', 'own', { ...goodClaim, scan_type: 'XYZ' }, 400],
  ] as const)('refuses a claim with %s and changes nothing', async (_name, token, body, status) => {
    await register('writer-1').catch(() => {});
    const before = await xpOf('writer-1');
    // "own" and "other" stand for valid tokens made here, once the service can be asked for them;
    // any other value, `undefined` included, is sent as it is.
    const bearer =
      token === 'own'
        ? services.token('writer-1')
        : token === 'other'
          ? services.token('writer-2')
          : token;
    const res = await services.send('POST', '/metrics/api/metric', body, bearer);
    expect(res.status).toBe(status);
    expect(
      ((await res.json()) as { error: { message: string } }).error.message.length,
    ).toBeGreaterThan(10);
    expect(await xpOf('writer-1')).toBe(before);
  });

  it('refuses an expired token', async () => {
    const old = services.server.mintIdToken('writer-1', {
      issuedAt: Math.floor(Date.now() / 1000) - 7200,
      lifetimeS: 3600,
    });
    const res = await services.send('POST', '/metrics/api/metric', goodClaim, old);
    expect(res.status).toBe(401);
    // A 401 has to name the scheme to sign in with, as HTTP asks of it.
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  // The token is valid and matches the claim's user, so who is asking is not in doubt; what is
  // missing is the registration.
  it('answers 404 to a claim of a user who never registered', async () => {
    const res = await services.send(
      'POST',
      '/metrics/api/metric',
      { ...goodClaim, user_id: 'ghost' },
      services.token('ghost'),
    );
    expect(res.status).toBe(404);
  });

  it.each([
    [
      'no token',
      'POST',
      '/metrics/api/user',
      undefined,
      {
        googleId: 'u-9',
        email: 'a@b.c',
        name: 'A',
        class: 7,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      401,
    ],
    [
      "another user's token",
      'POST',
      '/metrics/api/user',
      'writer-2',
      {
        googleId: 'u-9',
        email: 'a@b.c',
        name: 'A',
        class: 7,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      403,
    ],
    [
      'grade 13',
      'POST',
      '/metrics/api/user',
      'u-9',
      {
        googleId: 'u-9',
        email: 'a@b.c',
        name: 'A',
        class: 13,
        school: '',
        province_id: 0,
        city_id: 1,
      },
      400,
    ],
    [
      'no e-mail',
      'POST',
      '/metrics/api/user',
      'u-9',
      { googleId: 'u-9', name: 'A', class: 7, school: '', province_id: 0, city_id: 1 },
      400,
    ],
    ['no token', 'PUT', '/metrics/api/user/writer-1', undefined, { name: 'X' }, 401],
    ["another user's token", 'PUT', '/metrics/api/user/writer-1', 'writer-2', { name: 'X' }, 403],
    [
      'points in the body only',
      'PUT',
      '/metrics/api/user/writer-1',
      'writer-1',
      { xp: 99999 },
      400,
    ],
    [
      'a grade written as text',
      'PUT',
      '/metrics/api/user/writer-1',
      'writer-1',
      { class: '9' },
      400,
    ],
    [
      'another googleId in the body',
      'PUT',
      '/metrics/api/user/writer-1',
      'writer-1',
      { googleId: 'writer-2', name: 'X' },
      400,
    ],
  ] as const)(
    'refuses a profile write with %s (%s %s)',
    async (_name, method, path, tokenUid, body, status) => {
      await register('writer-1').catch(() => {});
      // Read without a token, so this holds the public view: name, picture, points and rank. It is
      // compared again after the refused write.
      const before = await services.getJson('/metrics/api/user/writer-1');
      const res = await services.send(
        method,
        path,
        body,
        tokenUid ? services.token(tokenUid) : undefined,
      );
      expect(res.status).toBe(status);
      expect(await services.getJson('/metrics/api/user/writer-1')).toEqual(before);
      // Checked after every row, so a refused registration that had still left a record would be
      // found in its own case.
      expect((await services.get('/metrics/api/user/u-9')).status).toBe(404);
    },
  );
});

describe('metrics API: deleting a user', () => {
  // Answers two flags, in this order: present in the overall ranking, present in the mathematics
  // ranking. They come from different tables, so a deletion could clear one and leave the other.
  const ranked = async (uid: string) => {
    const lists = await Promise.all(
      ['', '?subject=MATEMATIKA'].map((q) =>
        services.getJson<RankRow[]>(`/metrics/api/user/rank${q}`),
      ),
    );
    return lists.map((l) => l.some((r) => r.id === uid));
  };
  const remove = (uid: string, token?: string) =>
    services.send('DELETE', `/metrics/api/user/${uid}`, undefined, token);

  it.each([
    ['no token', undefined, 401],
    ['a token that is not ours', 'abc.def.ghi', 401],
    ["another user's token", 'other', 403],
    ['a refusal set for the test', 'refused', 503],
  ] as const)('keeps the user and their points with %s', async (_name, token, status) => {
    // The four rows share this user. The first claim earns 70 and the later ones are repeats worth
    // 0, so the total stays 70 whichever row runs.
    await register('keep-1').catch(() => {});
    await claim('keep-1', {});
    if (token === 'refused') services.server.refusals.refuse('userDeletion', 'keep-1');
    // The "refused" case uses the student's own valid token, so its 503 comes from the refusal set
    // just before and not from a lack of rights.
    const bearer =
      token === 'other'
        ? services.token('keep-2')
        : token === 'refused'
          ? services.token('keep-1')
          : token;
    try {
      expect((await remove('keep-1', bearer)).status).toBe(status);
    } finally {
      // Cleared even when the check fails; a refusal left in place would also turn down later
      // deletions of this user.
      services.server.refusals.clear();
    }
    expect(await xpOf('keep-1')).toBe(70);
    expect(await ranked('keep-1')).toEqual([true, true]);
  });

  it('deletes the own record with everything that ranks it, then knows no such user', async () => {
    await register('gone-1');
    await claim('gone-1', {});
    expect(await ranked('gone-1')).toEqual([true, true]);
    const res = await remove('gone-1', services.token('gone-1'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ message: 'deleted' });
    expect(await ranked('gone-1')).toEqual([false, false]);
    expect((await services.get('/metrics/api/user/gone-1')).status).toBe(404);
    // The two counts are added, and neither can be negative, so 0 means that both tables hold
    // nothing of the user.
    const left = services.server.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM claims WHERE google_id = ?) + (SELECT COUNT(*) FROM subject_points WHERE google_id = ?) AS n',
      )
      .get('gone-1', 'gone-1') as { n: number };
    expect(left.n).toBe(0);
    // The token is still valid after the record is gone, so a second deletion gets as far as
    // looking for the user and answers 404, not 401.
    expect((await remove('gone-1', services.token('gone-1'))).status).toBe(404);
  });
});

describe('metrics API: names and pictures that show', () => {
  // A complete registration that would be accepted; a test replaces only the field it is about, so
  // a 400 can be put down to that field.
  const profile = (uid: string, fields: Record<string, unknown>) => ({
    googleId: uid,
    email: `${uid}@example.com`,
    name: 'Siswa Uji',
    avatar: '',
    class: 8,
    school: 'SMP Uji',
    province_id: 33,
    city_id: 3314,
    ...fields,
  });
  const messageOf = async (res: Response) =>
    ((await res.json()) as { error: { message: string } }).error.message;

  it.each([
    ['zero-width characters only', 'name', '\u200b\u200c\u200d'],
    ['Hangul fillers only', 'name', '\u3164\u3164'],
    ['blank-looking braille', 'name', '\u2800\u2800'],
    ['digits and signs only', 'name', '12-34'],
    ['a right-to-left override', 'name', '\u202eatupiR ailuA'],
    ['a right-to-left isolate', 'name', 'Aulia \u2067Riputa'],
    ['a control character', 'name', 'Aulia\u0007'],
    ['a line break', 'name', 'Aulia\nRiputa'],
    ['a lone surrogate', 'name', 'Aulia \ud800'],
    ['a blank-looking school', 'school', '\u3164'],
    ['a school with an override', 'school', 'SMP \u202eiregeN'],
  ])(
    'refuses a name or school with %s, on registration and on change',
    async (_n, field, value) => {
      // The id is made from the first eight bytes of the value, in hexadecimal. That gives each
      // row its own user and keeps characters such as a line break out of the id and the address.
      const uid = `shown-${Buffer.from(value).toString('hex').slice(0, 16)}`;
      const created = await services.send(
        'POST',
        '/metrics/api/user',
        profile(uid, { [field]: value }),
        services.token(uid),
      );
      expect(created.status).toBe(400);
      // The message must be one of those `requireDisplayText` gives, so a 400 for some other field
      // of the body does not pass.
      expect(await messageOf(created)).toMatch(/^Nama( sekolah)? (memuat|harus)/);
      expect((await services.get(`/metrics/api/user/${uid}`)).status).toBe(404);
      // Works only because the refused registration left the id free. The same value is then tried
      // as a change, since a check made on registration alone could be passed by renaming later.
      await register(uid);
      const changed = await services.send(
        'PUT',
        `/metrics/api/user/${uid}`,
        { [field]: value },
        services.token(uid),
      );
      expect(changed.status).toBe(400);
      expect((await services.getJson<{ name: string }>(`/metrics/api/user/${uid}`)).name).toBe(
        `Siswa ${uid}`,
      );
    },
  );

  it.each([
    ['an Arabic name', 'محمد رضا'],
    ['accents and an apostrophe', "Ṣiti Nur'aini"],
    ['a name with digits', 'Budi 2'],
    ['an emoji after letters', 'Dewi 🌸'],
  ])('keeps %s', async (_n, name) => {
    const uid = `kept-${Buffer.from(name).toString('hex').slice(0, 16)}`;
    const res = await services.send(
      'POST',
      '/metrics/api/user',
      profile(uid, { name }),
      services.token(uid),
    );
    expect(res.status).toBe(201);
    // The name must come back exactly as sent, without being trimmed, normalised or stripped of
    // its accents or emoji.
    expect(((await res.json()) as { name: string }).name).toBe(name);
  });

  it('takes pictures from the sign-in provider only', async () => {
    // The test service's own address is among the picture hosts it accepts, so this picture can be
    // used without reaching outside.
    const own = `${services.url}/static/avatar-default.png`;
    const uid = 'pictured-1';
    const refused = await services.send(
      'POST',
      '/metrics/api/user',
      profile(uid, { avatar: 'https://tracker.example.com/pixel.png?u=1' }),
      services.token(uid),
    );
    expect(refused.status).toBe(400);
    const created = await services.send(
      'POST',
      '/metrics/api/user',
      profile(uid, { avatar: own }),
      services.token(uid),
    );
    expect(created.status).toBe(201);
    // The second address begins with the accepted one and goes on after it, so a comparison of
    // beginnings would let it in. `requireAvatarHost` parses the address and compares the whole
    // host.
    for (const avatar of ['http://198.51.100.7/a.png', `${services.url}.evil.example/a.png`]) {
      const res = await services.send(
        'PUT',
        `/metrics/api/user/${uid}`,
        { avatar },
        services.token(uid),
      );
      expect(res.status).toBe(400);
    }
    expect((await services.getJson<{ avatar: string }>(`/metrics/api/user/${uid}`)).avatar).toBe(
      own,
    );
  });
});

describe('metrics API: one student flooding claims', () => {
  // A separate service, so that this small allowance does not slow or refuse the claims of the
  // other tests.
  const limited = withServices({ claimRate: { burst: 3, perMinute: 1 } });

  it('answers 429 with Retry-After beyond the allowance, and other students still claim', async () => {
    const send = (uid: string) =>
      limited.send(
        'POST',
        '/metrics/api/metric',
        { user_id: uid, scan_id: 'UJN=NOPE', subject: '', scan_type: 'UJN', scan_xp: 10 },
        limited.token(uid),
      );
    // Unregistered users: the allowance is taken before anything else is looked at.
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await send('flood-1')).status);
    // Three claims use up the burst and reach the user lookup, hence 404; the next two are stopped
    // before it. One claim a minute is given back, so a quick run sees none returned.
    expect(statuses).toEqual([404, 404, 404, 429, 429]);
    const refused = await send('flood-1');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // The allowance is counted per student: another one still gets through to the user lookup
    // while the first is being held back.
    expect((await send('flood-2')).status).toBe(404);
  });
});
