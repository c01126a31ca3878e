// The app's question reader cuts question HTML with the browser's DOMParser.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { QuizRemoteDataSource } from '@/features/quiz/data/datasources/QuizRemoteDataSource';
import { Helper } from '@/core/utils/Helper';
import { MapelRemoteDataSource } from '@/shared/mapel/data/datasources/MapelRemoteDataSource';
import { BOOK_SITE_PREFIX, questionSetCodes } from '../demo/codes';
import { LEVEL_GRADES } from '../demo/curriculum';
import { withServices } from '../testing/withServices';

const services = withServices();

/**
 * Called inside the tests, so services.url is read while a test runs and not when the module
 * loads.
 */
function appSource() {
  return new QuizRemoteDataSource(new HttpClient(), {
    endpoints: {
      bookLinkUrl: `${services.url}/booklink`,
      questionBankApiUrl: `${services.url}/bank`,
      metricsApiUrl: `${services.url}/metrics`,
      printedLinkPrefix: BOOK_SITE_PREFIX,
    },
  });
}

function listSource() {
  return new MapelRemoteDataSource(new HttpClient(), `${services.url}/bank`);
}

describe('printed question-set codes, resolved as the app resolves them', () => {
  // Entries without the resolves flag are left out, since the test below expects a complete quiz;
  // unknownExam has its own test for the opposite result.
  const resolving = Object.entries(questionSetCodes).filter(([, c]) => c.resolves);

  it('uses a 22-character book-site prefix', () => {
    expect(BOOK_SITE_PREFIX).toHaveLength(22);
    expect(Object.keys(questionSetCodes).length).toBeGreaterThanOrEqual(7);
  });

  // Follows the whole chain through the app's own reader: the printed text leads to a book-link
  // header, its exam id leads to the bank's questions, and the result is compared with what the
  // code list promises.
  it.each(resolving)('%s opens its set', async (_name, code) => {
    expect(code.text).toContain('UJN');
    expect(code.text).not.toContain('VID');
    const quiz = await appSource().getQuizByLink(code.text);
    expect(quiz).not.toBeNull();
    expect(quiz!.namaBab).toBe(code.namaBab);
    expect(quiz!.namaMapel).toBe(code.namaMapel);
    // The code list holds a label while the app keeps the bare number, so the first run of digits
    // is compared: a label such as "Kelas 7" would be expected as "7".
    expect(quiz!.namaKelas).toBe(/\d+/.exec(code.namaKelas)![0]);
    expect(quiz!.soal).toHaveLength(code.questionCount);
    // Exactly one correct option guards against an answer key that matches no option as well as
    // one that matches two.
    for (const q of quiz!.soal) expect(q.options.filter((o) => o.isCorrect)).toHaveLength(1);
  });

  // The two halves are asked for separately before the app is, so the final null is known to come
  // from the missing questions and not from a header that failed to resolve.
  it('leads the code of an unknown exam to "not found": the header resolves, the questions do not', async () => {
    const code = questionSetCodes.unknownExam;
    const header = await services.getJson<{ idUjian: number }>(
      `/booklink/api/ujn.php?UJN=${code.code}`,
    );
    expect(header.idUjian).toBe(code.examId);
    expect((await services.get(`/bank/api/mapel/${code.examId}?level=smp`)).status).toBe(404);
    expect(await appSource().getQuizByLink(code.text)).toBeNull();
  });

  // In the last row a UJN value goes to the video script, which looks for VID alone: the code
  // counts as missing, hence 400 rather than the 404 of an unknown code.
  it.each([
    ['/booklink/api/ujn.php?UJN=NO-SUCH-CODE', 404],
    ['/booklink/api/ujn.php', 400],
    ['/booklink/api/vid.php?VID=NO-SUCH-CODE', 404],
    ['/booklink/api/vid.php?UJN=MTK7-01', 400],
  ])('GET %s answers %i', async (path, status) => {
    expect((await services.get(path)).status).toBe(status);
  });
});

describe('question HTML of the demo sets', () => {
  // Goes round the app's reader to the bank's own JSON, where a null option can still be told from
  // an empty one.
  const questionsOf = async (examId: number, level: string) =>
    (
      await services.getJson<{ data: { soal: Record<string, string | null>[] } }>(
        `/bank/api/mapel/${examId}?level=${level}`,
      )
    ).data.soal;

  it('is sent with <, > and & escaped as \\u003C, \\u003E and \\u0026', async () => {
    // The body is read as text because parsing the JSON would turn the escapes back into plain
    // characters and hide what was sent.
    const raw = await (
      await services.get(`/bank/api/mapel/${questionSetCodes.bilanganBulat.examId}?level=smp`)
    ).text();
    expect(raw).toContain('\\u003Cp\\u003E');
    expect(raw).not.toMatch(/[<>]/);
    expect(raw).toContain('\\u0026lt;');
  });

  it('covers paragraphs, lists, a table, pictures, Arabic and empty options D and E', async () => {
    // The bank finds an id only together with its level, so these sets are asked for at the level
    // they belong to; a wrong one would answer 404.
    const all = [
      ...(await questionsOf(questionSetCodes.bilanganBulat.examId, 'smp')),
      ...(await questionsOf(questionSetCodes.teksDeskripsi.examId, 'smp')),
      ...(await questionsOf(questionSetCodes.alQuran.examId, 'sma')),
      ...(await questionsOf(questionSetCodes.benda.examId, 'sd')),
      ...(await questionsOf(questionSetCodes.procedureText.examId, 'sma')),
    ];
    const html = all.map((q) => q.soal).join('\n');
    for (const tag of ['<p>', '<ol>', '<li>', '<table', 'data:image/png;base64,', 'dir="rtl"'])
      expect(html).toContain(tag);
    expect(html).toMatch(/[\u0600-\u06FF]/);
    // An option that is not offered comes in two forms, empty text and null, and the demo data
    // must keep an example of both for D and E.
    expect(all.some((q) => q.pilD === '' && q.pilE === '')).toBe(true);
    expect(all.some((q) => q.pilD === null && q.pilE === null)).toBe(true);

    // Embedded pictures start with "data:" and do not match, so this finds the first picture
    // served by address. That address must begin with the running server's own URL, which shows
    // that the stored text was given its base on the way out.
    const address = /<img src="(http[^"]+)"/.exec(html)![1];
    expect(address.startsWith(services.url)).toBe(true);
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG; subarray(1, 4) takes
    // bytes 1 to 3, as its end is exclusive.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('gives the printable sheet its parts, the embedded picture last', async () => {
    const [picture] = await questionsOf(questionSetCodes.benda.examId, 'sd');
    const parts = Helper.convertToList(picture.soal!);
    expect(parts[0]).toContain('Perhatikan gambar berikut.');
    // The last part has to be bare base64: with a "data:" prefix still in front, the decoded bytes
    // would not line up and the letters would not appear.
    expect(Buffer.from(parts.at(-1)!, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('subject and exam lists', () => {
  // Flattens the level table into [level, grade] pairs, one test for each, so a grade added to the
  // table is covered without a change here.
  it.each(
    Object.entries(LEVEL_GRADES).flatMap(([level, grades]) =>
      grades.map((g) => [level, g] as const),
    ),
  )('%s grade %i has subjects, each with PTS and PAS exams', async (level, grade) => {
    const source = listSource();
    const subjects = await source.getMapelList(level, grade);
    expect(subjects.length).toBeGreaterThanOrEqual(6);
    for (const type of ['pts', 'pas']) {
      // The second subject stands for the whole grade. In grade 9 it must not be Prakarya, whose
      // exam lists answer 503 and would make this call reject.
      const exams = await source.getMapelByType(
        `${level} Kelas ${grade}`,
        grade,
        subjects[1],
        type,
      );
      expect(exams.length).toBeGreaterThanOrEqual(2);
      // The origin is in lower case although the list was asked for in capitals; it is later sent
      // back as the level of the exam's address.
      expect(exams.every((e) => e.origin === level.toLowerCase())).toBe(true);
    }
  });

  it('spells subjects as the bank does, with one name repeated', async () => {
    // Picks the level that fits the grade, as the bank refuses a mismatch with 400: 1 and 4 go to
    // SD, 8 to SMP and 10 to SMA.
    const names = (
      await Promise.all(
        [1, 4, 8, 10].map((g) =>
          listSource().getMapelList(g < 7 ? 'SD' : g < 10 ? 'SMP' : 'SMA', g),
        ),
      )
    ).flat();
    for (const n of ['BahasaIndonesia', 'MATEMATIKA', 'PendidikanAgamaIslam'])
      expect(names).toContain(n);
    const grade8 = await listSource().getMapelList('SMP', 8);
    // The list length minus its distinct names counts the surplus entries. A result of 1 means one
    // name appears twice; a reader that dropped repeats would give 0.
    expect(grade8.length - new Set(grade8).size).toBe(1);
  });

  it('lists one title twice with different ids, and the app keeps the first', async () => {
    // The bank's own list is fetched first to prove that both entries are sent; the app's
    // shortened list is then compared with it.
    const list = await services.getJson<{ data: { id_mapel: number; nama: string }[] }>(
      '/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=MATEMATIKA',
    );
    const [a, b] = list.data;
    expect(a.nama).toBe(b.nama);
    expect(a.id_mapel).not.toBe(b.id_mapel);
    const kept = await listSource().getMapelByType('SMP Kelas 7', 7, 'MATEMATIKA', 'pts');
    // The bank sends ids as numbers and the app holds them as text, hence the conversion.
    expect(kept[0].idMapel).toBe(String(a.id_mapel));
    expect(kept.filter((m) => m.nama === a.nama)).toHaveLength(1);
  });

  it('opens an exam at the address the exam list builds, with noscan', async () => {
    const [exam] = await listSource().getMapelByType('SMA Kelas 11', 11, 'BahasaInggris', 'pas');
    // Passing the exam's own origin as the level matters, because the id alone does not find an
    // exam.
    const address = `${services.url}/bank/api/mapel/${exam.idMapel}?level=${exam.origin}&noscan=true`;
    const quiz = await appSource().getPtsPasDetail(address, exam.nama, '11', 'BahasaInggris');
    expect(quiz?.soal.length).toBe(5);
  });

  it.each(['pts', 'pas'])(
    'answers 503 for the %s list of the grade 9 subject whose exams are unavailable',
    async (type) => {
      // The subject stays listed although its exams cannot be had, so a user can really reach the
      // failing request. The app must then reject, as an empty list would look like a subject
      // without exams.
      expect(await listSource().getMapelList('SMP', 9)).toContain('Prakarya');
      const res = await services.get(
        `/bank/api/mapel/?kelas=9&level=SMP&type=${type}&mapel=Prakarya`,
      );
      expect(res.status).toBe(503);
      await expect(
        listSource().getMapelByType('SMP Kelas 9', 9, 'Prakarya', type),
      ).rejects.toThrow();
    },
  );

  // The subject is not checked against the subject table; it simply matches no exam row, so a
  // well-formed query answers an empty list and no error.
  it('answers an unknown subject with an empty list', async () => {
    const list = await services.getJson<{ data: unknown[] }>(
      '/bank/api/mapel/?kelas=7&level=SMP&type=pas&mapel=Astronomi',
    );
    expect(list.data).toEqual([]);
  });

  // Grade 13 has the right form but fails the level's list of grades, while "satu" already fails
  // the digit pattern. The rows for exam 1001 fail on level or noscan before any lookup, so they
  // answer 400 whether or not that exam exists.
  it.each([
    '/bank/api/mapel/lists?level=SMP&kelas=13',
    '/bank/api/mapel/lists?level=SMP&kelas=4',
    '/bank/api/mapel/lists?level=TK&kelas=1',
    '/bank/api/mapel/lists?level=SD&kelas=satu',
    '/bank/api/mapel/lists?kelas=7',
    '/bank/api/mapel/?kelas=7&level=SMP&type=uts&mapel=IPA',
    '/bank/api/mapel/?kelas=7&level=SMP&type=pts',
    '/bank/api/mapel/1001?level=tk',
    '/bank/api/mapel/1001',
    '/bank/api/mapel/1001?level=sd&noscan=maybe',
  ])('refuses the malformed query %s with 400', async (path) => {
    const res = await services.get(path);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).not.toBe('');
  });

  // "null" and the id with a quote fail the digit pattern and never reach the database; 424242 is
  // queried and finds no row; 1001 is looked up together with sma, where it does not exist.
  it.each([
    '/bank/api/mapel/null?level=smp',
    '/bank/api/mapel/424242?level=smp',
    '/bank/api/mapel/1001?level=sma',
    "/bank/api/mapel/1'%20OR%201=1?level=sd",
  ])('answers 404 for the unknown exam %s', async (path) => {
    expect((await services.get(path)).status).toBe(404);
  });
});
