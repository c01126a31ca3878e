/*
 * Runs signed attestations through one server: a test registers a student, claims a scan, and
 * opens the verification page with the token or printed code from the claim answer. The key and
 * token groups at the end call the constructor and the signing functions directly, with keys made
 * in the test. The server and its database live for the whole run of these tests, so users and
 * kept statements pile up; each test that registers a student therefore uses ids of its own.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { questionSetCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';
import { Attestations } from './Attestations';
import {
  checkToken,
  decodePayload,
  encodePayload,
  signStatement,
  type Statement,
} from './statement';

/**
 * The server starts in a beforeAll hook, and its getters throw until then. Read `services.url`,
 * `services.server` and `services.token` inside tests or helpers, not while the describe blocks
 * are being collected.
 */
const services = withServices();
const printedSet = questionSetCodes.bilanganBulat;

/**
 * Has to come before any claim for the same uid, because a kept statement's google_id references
 * the users table.
 */
async function register(uid: string, name: string) {
  const res = await services.send(
    'POST',
    '/metrics/api/user',
    {
      googleId: uid,
      email: `${uid}@example.com`,
      name,
      avatar: '',
      class: 7,
      school: 'SMP Rahasia',
      province_id: 33,
      city_id: 3314,
    },
    services.token(uid),
  );
  expect(res.status).toBe(201);
}

/**
 * `fields` is spread last, so it overrides the defaults. The default 80 is 4 right answers out of
 * the set's 5.
 */
async function claim(uid: string, fields: Record<string, unknown> = {}) {
  const res = await services.send(
    'POST',
    '/metrics/api/metric',
    {
      user_id: uid,
      scan_id: printedSet.text,
      subject: 'MATEMATIKA',
      scan_type: 'UJN',
      scan_xp: 80.0,
      ...fields,
    },
    services.token(uid),
  );
  expect(res.status).toBe(200);
  return (
    (await res.json()) as {
      data: {
        pointsAdded: number;
        /**
         * Absent and null mean different things: attestedAnswer passes no attestation at all for a
         * video or an unknown scan, while null says that issue looked at the attempt and declined
         * it.
         */
        attestation?: { token: string; code: string; url: string } | null;
      };
    }
  ).data;
}

/**
 * Hands back the status unchecked, since many tests expect a refusal.
 */
const page = async (path: string) => {
  const res = await services.get(path);
  return { status: res.status, text: await res.text() };
};

/** The token with one byte of its payload changed. */
function withPayloadByte(token: string, at: number, value: (old: number) => number): string {
  const [sig, payload] = token.split('.') as [string, string];
  const bytes = Buffer.from(payload, 'base64url');
  // A negative position counts from the end, so -1 in a payload of 50 bytes is index 49, the last
  // byte of the subject.
  const i = at < 0 ? bytes.length + at : at;
  // The mask wraps 255 + 1 to 0, so the result still fits one byte.
  bytes[i] = value(bytes[i]!) & 0xff;
  // Encoding again gives the canonical spelling, so the changed token passes checkToken's spelling
  // test and is refused by the signature.
  return `${sig}.${bytes.toString('base64url')}`;
}

/**
 * The values survive encoding unchanged: the time is on a whole second, the score fits hundredths,
 * and the texts are under their byte limits. The round-trip comparison at the end depends on that.
 */
const statement: Statement = {
  name: 'Rina',
  title: 'Bab 1 Bilangan Bulat',
  subject: 'MATEMATIKA',
  correct: 4,
  total: 5,
  score: 80,
  issuedAt: new Date('2026-12-21T06:05:00Z'),
  seasonId: 3,
};

describe('attestation of an accepted claim', () => {
  it('signs the attempt into the claim answer, and its address verifies with the facts and no private field', async () => {
    await register('att-1', 'Rina Lestari');
    const data = await claim('att-1');
    expect(data.pointsAdded).toBe(80);
    const attestation = data.attestation!;
    expect(attestation.url).toBe(`${services.url}/verify/${attestation.token}`);
    expect(attestation.token.startsWith(attestation.code)).toBe(true);
    expect(attestation.token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);

    const shown = await page(`/verify/${attestation.token}`);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('Terverifikasi');
    for (const fact of [
      'Rina Lestari',
      'Bab 1 Bilangan Bulat',
      'MATEMATIKA',
      '>80<',
      '4 dari 5',
      'WIB',
    ])
      expect(shown.text).toContain(fact);
    expect(shown.text).not.toContain('<script');
    // latin1 turns every byte into one character, so ASCII text inside the binary payload stays
    // searchable.
    const payload = Buffer.from(attestation.token.split('.')[1]!, 'base64url').toString('latin1');
    for (const secret of ['att-1', 'example.com', 'SMP Rahasia'])
      expect(payload).not.toContain(secret);

    // Cut short, the same token is refused.
    expect((await page(`/verify/${attestation.token.slice(0, -3)}`)).status).toBe(400);

    // The printed code finds the same token.
    const typed = await page(`/verify/${attestation.code}`);
    expect(typed.status).toBe(200);
    expect(typed.text).toContain('Rina Lestari');
  });

  it('signs a repeat that earns nothing, and nothing for a score no count of right answers gives', async () => {
    await register('att-2', 'Bayu');
    expect((await claim('att-2')).attestation).toBeTruthy();
    // 60 is 3 out of 5, a possible score, so it is signed although it adds no points.
    const repeat = await claim('att-2', { scan_xp: 60.0 });
    expect(repeat.pointsAdded).toBe(0);
    expect(repeat.attestation).toBeTruthy();
    // 61.5 × 5 / 100 rounds to 3, and 3 out of 5 is 60; the gap of 1.5 is far over the 1e-6
    // allowed.
    expect((await claim('att-2', { scan_xp: 61.5 })).attestation).toBeNull();
    expect(
      (await claim('att-2', { scan_id: 'https://buku.zepra.id/?UJN=NOPE' })).attestation,
    ).toBeUndefined();
  });

  it('signs an exam of the question bank with its title, subject and number of questions', async () => {
    await register('att-exam', 'Putu');
    // A bank exam is claimed by title alone, and findAttempt takes the first match under these
    // same sort keys. The inner join drops exams without questions, which issue would decline.
    const exam = services.server.db
      .prepare(
        "SELECT e.title, e.subject, count(q.position) AS n FROM exams e JOIN questions q ON q.exam_id = e.id WHERE e.type = 'pts' GROUP BY e.id ORDER BY e.grade, e.subject, e.type, e.position, e.id LIMIT 1",
      )
      .get() as { title: string; subject: string; n: number };
    // Must stay unrounded. With 30 questions it is 3.3333…, which maps back to 1 right answer; a
    // rounded 3.33 would miss by 0.0033 and get no attestation.
    const data = await claim('att-exam', {
      scan_type: 'BNK',
      scan_id: exam.title,
      scan_xp: (1 / exam.n) * 100,
    });
    const shown = await page(`/verify/${data.attestation!.token}`);
    expect(shown.text).toContain('Terverifikasi');
    for (const fact of [exam.title, exam.subject, `1 dari ${exam.n}`])
      expect(shown.text).toContain(fact);
  });

  it('serves the public key that verifies the tokens', async () => {
    await register('att-3', 'Dewi');
    const { token } = (await claim('att-3')).attestation!;
    const { keys } = await services.getJson<{ keys: { alg: string; key: string }[] }>(
      '/.well-known/ruvika-attestation-key',
    );
    expect(keys).toHaveLength(1);
    const { createPublicKey } = await import('node:crypto');
    // Rebuilds the key from the served text alone, as an outside verifier would.
    const key = createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: keys[0]!.key },
      format: 'jwk',
    });
    expect(checkToken(token, [key]).valid).toBe(true);
  });

  // Payload bytes: 0 version, 1-4 time, 5-6 season, 7 correct, 8 total, 9-10 score, then the
  // name ("Sari": length at 11, letters 12-15), the title (length at 16) and the subject last.
  it.each([
    ['the time', 4],
    ['the season', 6],
    ['the right answers', 7],
    ['the total', 8],
    ['the score', 10],
    ['the name', 13],
    ['the title', 18],
    ['the subject', -1],
  ])('refuses a token whose %s was changed', async (_field, at) => {
    await register(`att-field-${at}`, 'Sari');
    const { token } = (await claim(`att-field-${at}`)).attestation!;
    // Some changed values stay plausible, such as 5 right out of 5 instead of 4, so decoding would
    // accept them and the signature has to catch the change.
    const shown = await page(`/verify/${withPayloadByte(token, at, (b) => b + 1)}`);
    expect(shown.status).toBe(400);
    expect(shown.text).toContain('Tidak valid');
    // Seven of the eight rows leave the name bytes intact, so this shows that a refused page does
    // not echo the payload.
    expect(shown.text).not.toContain('Sari');
  });

  it.each([
    [
      'signed by another key',
      () => signStatement(statement, generateKeyPairSync('ed25519').privateKey),
    ],
    [
      'truncated',
      () => signStatement(statement, generateKeyPairSync('ed25519').privateKey).slice(0, 100),
    ],
    ['enormous', () => `${'A'.repeat(86)}.${'B'.repeat(5000)}`],
    ['not a token', () => 'hello'],
  ])(
    'answers a token %s with "Tidak valid" and a 4xx, and keeps nothing of it',
    async (_what, make) => {
      const kept = () => services.server.db.prepare('SELECT count(*) AS n FROM attestations').get();
      const before = kept();
      // The truncated token keeps only 13 payload characters, under the 19 the token shape
      // demands, and the enormous one exceeds MAX_TOKEN_CHARS, which works out at 279.
      const shown = await page(`/verify/${make()}`);
      expect(kept()).toEqual(before);
      expect(shown.status).toBeGreaterThanOrEqual(400);
      expect(shown.status).toBeLessThan(500);
      expect(shown.text).toMatch(/Tidak valid|Tidak ditemukan/);
    },
  );

  it("keeps a student's newest 100 statements for their printed codes, and the others' all", async () => {
    await register('att-many', 'Rina');
    await register('att-other', 'Joko');
    const db = services.server.db;
    const attestations = new Attestations(db, undefined);
    const start = Date.parse('2026-03-02T08:00:00Z');
    // Each statement is one second younger than the one before, which gives the trim a definite
    // oldest-first order.
    const issue = (uid: string, i: number, name: string) =>
      attestations.issue(
        { userId: uid, scanId: printedSet.text, scanType: 'UJN', scanXp: 100 },
        name,
        1,
        new Date(start + i * 1000),
        services.url,
      )!.code;
    // Inside this transaction issue sees `inTransaction` and writes directly instead of opening a
    // transaction per statement.
    const [others, codes] = db.transaction(() => [
      [issue('att-other', 0, 'Joko')],
      Array.from({ length: 103 }, (_, i) => issue('att-many', i, 'Rina')),
    ])();
    const found = (code: string) => attestations.findByPrefix(code) !== null;
    // 103 statements less the 100 kept leaves indexes 0 to 2 trimmed.
    expect(codes.map(found)).toEqual(codes.map((_, i) => i >= 3));
    // This statement is as old as the first one trimmed, but the trim is limited to one google_id.
    expect(others.map(found)).toEqual([true]);
  });

  it('answers an unknown printed code with "Tidak ditemukan"', async () => {
    const shown = await page('/verify/AAAAAAAAAAAAAA');
    expect(shown.status).toBe(404);
    expect(shown.text).toContain('Tidak ditemukan');
  });
});

describe('the attestation key', () => {
  it('comes from the setting when one is given, and a setting that is no Ed25519 key is refused by name', () => {
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const der = privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64');
    // A configured key is returned before the stored one is read or written, so the key the
    // running server uses stays as it is.
    const configured = new Attestations(services.server.db, der);
    expect(configured.publicKey.equals(publicKey)).toBe(true);
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({
      format: 'der',
      type: 'pkcs8',
    });
    // The two fail at different points: the first does not parse as DER, while the RSA key parses
    // and is refused for its type. The constructor wraps both errors with the setting's name.
    for (const bad of ['not a key', rsa.toString('base64')])
      expect(() => new Attestations(services.server.db, bad)).toThrow(/RUVIKA_ATTESTATION_KEY/);
  });
});

describe('statement tokens', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');

  it('round-trips, cutting long texts so that the token stays short enough for a small QR code', () => {
    const long = {
      ...statement,
      name: 'N'.repeat(200),
      title: 'Bab '.repeat(50),
      subject: 'Ilmu Pengetahuan Alam Terpadu Kelas',
    };
    const token = signStatement(long, privateKey);
    const check = checkToken(token, [publicKey]);
    expect(check.valid).toBe(true);
    if (!check.valid) return;
    expect(check.statement.name.endsWith('…')).toBe(true);
    expect(Buffer.byteLength(check.statement.title)).toBeLessThanOrEqual(60);
    // All three texts are cut to exactly their limits here, since "…" takes 3 bytes (37 letters +
    // 3 = 40 for the name). That makes 144 payload bytes, 192 characters, and a token of 279.
    expect(token.length).toBeLessThanOrEqual(290);
    expect(decodePayload(encodePayload(statement))).toEqual(statement);
  });

  // The name's length matters: "Rina A" gives 50 payload bytes, whose last character has 2 spare
  // bits, while "Rina" gives 48, a multiple of 3 with none.
  it('refuses a second spelling of the same bytes', () => {
    // A payload whose length leaves spare bits in its last character.
    const token = signStatement({ ...statement, name: 'Rina A' }, privateKey);
    const [sig, payload] = token.split('.') as [string, string];
    // The last character of a base64url text carries spare bits; another value decodes the same.
    const last = payload.at(-1)!;
    const alternatives = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
      .split('')
      .filter(
        (c) =>
          c !== last &&
          Buffer.from(payload.slice(0, -1) + c, 'base64url').equals(
            Buffer.from(payload, 'base64url'),
          ),
      );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(alternatives.length).toBeGreaterThan(0);
    for (const c of alternatives)
      expect(checkToken(`${sig}.${payload.slice(0, -1)}${c}`, [publicKey]).valid).toBe(false);
  });
});
