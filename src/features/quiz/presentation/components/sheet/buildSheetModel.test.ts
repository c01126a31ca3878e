/*
 * Checks how a quiz turns into the sheet's plain data: score and colour, cleaned texts, marks, and
 * pictures in their places. Helpers make questions whose correct option is known by index, and a
 * set of services that answer pictures from their names alone, after a chosen delay. A picture's
 * bytes are its name, so an assertion can decode them and see which picture landed where. The
 * later tests wrap or replace a single service before the build starts, to hold a download back,
 * to count the questions read so far or to refuse a picture.
 */
import { describe, expect, it } from 'vitest';
import { Quiz } from '../../../data/models/Quiz';
import { WidgetOption } from '../../../data/models/WidgetOption';
import { WidgetQuestion } from '../../../data/models/WidgetQuestion';
import { buildSheetModel, sheetScore, sheetScoreColor, type SheetServices } from './buildSheetModel';
import { GREEN, RED, type SheetPicture } from './SheetModel';

/** A question with the given parts and option texts; `key` is the index of the correct option. */
function makeQuestion({ parts = ['Soal'], options = ['a', 'b', 'c', 'd', 'e'], key = 1 }: { parts?: string[]; options?: (string | null)[]; key?: number } = {}) {
  // The expected blocks follow from the parts argument; the HTML before it stays the same in every
  // test. An index outside the options would leave the question without a correct one.
  return new WidgetQuestion('<p>Soal</p>', parts, options.map((text, i) => new WidgetOption(text, i === key)));
}

function makeQuiz(questions: WidgetQuestion[]): Quiz {
  return new Quiz(questions, 'Bab 1', 'MATEMATIKA', '7');
}

/** Answers `correct` of the questions right and the rest wrong. */
function answered(total: number, correct: number): Quiz {
  // The callback makes a new question for each place, since a selection is kept on the question
  // and a shared one would carry the last answer for all.
  const quiz = makeQuiz(Array.from({ length: total }, () => makeQuestion()));
  // Option 1 is the default key and option 0 is wrong. With 4 questions and 3 correct, indexes 0
  // to 2 pick option 1 and index 3 picks option 0.
  quiz.soal.forEach((q, i) => q.select(q.options[i < correct ? 1 : 0]));
  return quiz;
}

const picture = (name: string): SheetPicture => ({ data: new TextEncoder().encode(name), format: 'png', width: 10, height: 10 });
const pictureName = (p: SheetPicture) => new TextDecoder().decode(p.data);

/** Pictures by name ("http://pics/<name>"), each answering after its own delay; "http://pics/broken" fails. */
function services(delays: Record<string, number> = {}): SheetServices & { fetched: string[] } {
  const fetched: string[] = [];
  return {
    fetched,
    async resolveImageBytes(text) {
      // The text may be a bare address or a whole img tag, as the builder hands over the part
      // unchanged; the name ends at the first character that is not a word character, such as the
      // closing quote.
      const name = /http:\/\/pics\/(\w+)/.exec(text)?.[1];
      if (!name) return null;
      // Recorded before the delay, so the list tells the order in which downloads start, not the
      // order in which they finish.
      fetched.push(name);
      await new Promise((r) => setTimeout(r, delays[name] ?? 0));
      return name === 'broken' ? null : new TextEncoder().encode(name);
    },
    // The bytes pass through untouched, which keeps the name readable in the finished model.
    preparePicture: async (bytes) => ({ data: bytes, format: 'png', width: 10, height: 10 }),
    drawArabic: async () => [picture('arabic')],
    concurrency: 3,
  };
}

describe('the score of the sheet', () => {
  // The limit is strict: 75 is still red and 76 is green. The row with 29 of 50 guards against
  // floating point, where 29 / 50 * 100 gives 57.99999999999999 and rounding that down would print
  // 57.
  it.each([
    ['3 of 4, 75, is red', 4, 3, 75, RED],
    ['4 of 5, 80, is green', 5, 4, 80, GREEN],
    ['no questions, 0, is red', 0, 0, 0, RED],
    ['2 of 3, 66.67, rounds down to 66 as on the result page', 3, 2, 66, RED],
    ['1 of 8, 12.5, rounds down to 12', 8, 1, 12, RED],
    ['29 of 50 is 58, as on the exam card', 50, 29, 58, RED],
    ['61 of 80, 76.25, rounds to 76, which is green', 80, 61, 76, GREEN],
  ])('%s', (_name, total, correct, score, color) => {
    const quiz = answered(total, correct);
    expect(sheetScore(quiz)).toBe(score);
    // The colour is taken from the whole number, not the exact share: 151 of 200 is 75.5 percent,
    // becomes 75 and so is red.
    expect(sheetScoreColor(sheetScore(quiz))).toBe(color);
  });
});

describe('the sheet of a set', () => {
  it('a set without questions has the header alone', async () => {
    const model = await buildSheetModel(makeQuiz([]), 'Aulia', '-', services());
    expect(model).toMatchObject({ title: 'Bab 1', name: 'Aulia', school: '-', score: 0, scoreColor: RED, blocks: [] });
  });

  it('marks the key "Benar" and a wrong choice "Salah"; an unanswered question shows only the key', async () => {
    // The chosen option is also the key here, so this question shows that "Benar" is decided first
    // and the choice adds no second mark.
    const right = makeQuestion({ key: 2 });
    right.select(right.options[2]);
    const wrong = makeQuestion({ key: 2 });
    wrong.select(wrong.options[1]);
    const unanswered = makeQuestion({ key: 0 });
    const model = await buildSheetModel(makeQuiz([right, wrong, unanswered]), 'A', 'B', services());
    expect(model.blocks.map((b) => b.options.map((o) => o.mark))).toEqual([
      [null, null, 'Benar', null, null],
      [null, 'Salah', 'Benar', null, null],
      ['Benar', null, null, null, null],
    ]);
  });

  it('leaves out empty options D and E but shows an empty A, B or C by its letter alone', async () => {
    // Emptiness counts from index 3 on. In the first question C is empty yet stays, while D (null)
    // and E go; in the second, null A becomes an empty text and D stays because it holds "w".
    const model = await buildSheetModel(makeQuiz([makeQuestion({ options: ['x', 'y', '', null, ''] }), makeQuestion({ options: [null, '', 'z', 'w', null] })]), 'A', 'B', services());
    expect(model.blocks.map((b) => b.options.map((o) => [o.letter, o.content]))).toEqual([
      [['A.', { kind: 'text', text: 'x' }], ['B.', { kind: 'text', text: 'y' }], ['C.', { kind: 'text', text: '' }]],
      [['A.', { kind: 'text', text: '' }], ['B.', { kind: 'text', text: '' }], ['C.', { kind: 'text', text: 'z' }], ['D.', { kind: 'text', text: 'w' }]],
    ]);
  });

  // The order of cleaning matters: escaped brackets are restored first, then tags go, then
  // entities are decoded, so a decoded "<" is never taken for a tag. In "x<y" a letter does follow
  // the bracket, but no ">" closes it, so it stays. Blank entities decode to no-break spaces,
  // which trimming removes, leaving no part at all. Arabic words with only white space between
  // them, line breaks included, form one box.
  it.each([
    ['a part of blank entities only is left out', '&nbsp;&#160;&#xA0;', []],
    ['entities are written as their characters', 'Tom &amp; Jerry &lt;3 &#8804; &frac12; &bogus;', [{ kind: 'text', text: 'Tom & Jerry <3 ≤ ½ &bogus;' }]],
    ['comparison signs are no tags', 'Jika x < 5 dan y > 2, maka x<y', [{ kind: 'text', text: 'Jika x < 5 dan y > 2, maka x<y' }]],
    ['real tags and comments go', 'a <b class="x">tebal</b><br/> <!-- catatan -->b', [{ kind: 'text', text: 'a tebal b' }]],
    ['escaped angle brackets around a bold tag keep the text inside', 'Hasil \\u003Cb\\u003Epenting\\u003C/b\\u003E ini', [{ kind: 'text', text: 'Hasil penting ini' }]],
    ['text is trimmed', '  Berapa?  ', [{ kind: 'text', text: 'Berapa?' }]],
    ['a long sentence of letters and spaces is text', 'Sebuah persegi panjang memiliki panjang 9 cm dan lebar 5 cm maka luasnya adalah berapa', [{ kind: 'text', text: 'Sebuah persegi panjang memiliki panjang 9 cm dan lebar 5 cm maka luasnya adalah berapa' }]],
    [
      'an instruction with a verse keeps the instruction around the verse',
      'Perhatikan lafal berikut.\nبِسْمِ اللَّهِ\nاللَّهِ\nLafal tersebut disebut ...',
      [
        { kind: 'text', text: 'Perhatikan lafal berikut.' },
        { kind: 'arabic', text: 'بِسْمِ اللَّهِ اللَّهِ', pictures: [picture('arabic')] },
        { kind: 'text', text: 'Lafal tersebut disebut ...' },
      ],
    ],
    [
      'an Arabic letter inside a sentence keeps the sentence',
      'Nun mati yang bertemu huruf ب disebut ...',
      [
        { kind: 'text', text: 'Nun mati yang bertemu huruf' },
        { kind: 'arabic', text: 'ب', pictures: [picture('arabic')] },
        { kind: 'text', text: 'disebut ...' },
      ],
    ],
  ])('%s', async (_name, part, parts) => {
    // One source part goes in, but several sheet parts may come out, or none.
    const model = await buildSheetModel(makeQuiz([makeQuestion({ parts: [part] })]), 'A', 'B', services());
    expect(model.blocks[0].parts).toEqual(parts);
  });

  it('option texts are cleaned but not trimmed', async () => {
    const long = 'Membaca buku setiap hari agar pengetahuan bertambah luas dan mendalam';
    const model = await buildSheetModel(makeQuiz([makeQuestion({ options: [' <sup>1</sup>/<sub>2</sub> ', '-7 &lt; -3', long, 'd', 'e'] })]), 'A', 'B', services());
    expect(model.blocks[0].options.slice(0, 3).map((o) => o.content)).toEqual([
      { kind: 'text', text: ' 1/2 ' },
      { kind: 'text', text: '-7 < -3' },
      { kind: 'text', text: long },
    ]);
  });

  it('puts every picture in its own place, whatever order the downloads finish in, and the grey messages where one fails', async () => {
    const quiz = makeQuiz([
      makeQuestion({ parts: ['Lihat gambar.', 'http://pics/slow'], options: ['<img src="http://pics/a">', '<img src="http://pics/broken">', 'c', 'd', 'e'] }),
      makeQuestion({ parts: ['http://pics/broken', 'http://pics/fast'] }),
    ]);
    // With three lanes, "slow", "a" and the first "broken" are under way together, and "slow" is
    // the last of them to finish although it started first.
    const s = services({ slow: 30, a: 10, fast: 0 });
    const model = await buildSheetModel(quiz, 'A', 'B', s);
    // Downloads start in document order, a question's parts before its options. The same address
    // used twice is asked for twice.
    expect(s.fetched).toEqual(['slow', 'a', 'broken', 'broken', 'fast']);
    const [first, second] = model.blocks;
    expect(first.parts.map((p) => (p.kind === 'picture' ? pictureName(p.picture) : p))).toEqual([{ kind: 'text', text: 'Lihat gambar.' }, 'slow']);
    // A failed option picture keeps its letter and place; only its content becomes the message.
    expect(first.options.slice(0, 2).map((o) => (o.content.kind === 'picture' ? pictureName(o.content.picture) : o.content))).toEqual([
      'a',
      { kind: 'message', text: 'Gambar opsi tidak valid' },
    ]);
    expect(second.parts.map((p) => (p.kind === 'picture' ? pictureName(p.picture) : p))).toEqual([
      { kind: 'message', text: 'Gambar soal tidak dapat ditampilkan.' },
      'fast',
    ]);
  });

  it('hands over the first blocks once their own pictures are in, while a later picture is still on its way', async () => {
    const quiz = makeQuiz([makeQuestion({ parts: ['http://pics/one'] }), makeQuestion({ parts: ['Teks'] }), makeQuestion({ parts: ['http://pics/late'] })]);
    // The promise's callback runs at once, so the function is assigned before anything can call
    // it.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    const s = services();
    const given = s.resolveImageBytes;
    // Must be replaced before the services are spread into the build's argument below, because the
    // spread copies the function as it is at that moment.
    s.resolveImageBytes = async (text) => (text.includes('late') ? late.then(() => given(text)) : given(text));
    const early: string[][] = [];
    // Not awaited here: the build cannot end until the late picture is released. The early
    // handover needs more blocks than its count, here 3 against 2.
    const whole = buildSheetModel(quiz, 'A', 'B', { ...s, firstBlocks: { count: 2, ready: (m) => early.push(m.blocks.map((b) => b.parts.map((p) => (p.kind === 'picture' ? pictureName(p.picture) : p.kind)).join())) } });
    // Passing before the release proves that the first two blocks did not wait for the third one's
    // picture.
    await expect.poll(() => early).toEqual([['one', 'text']]);
    release();
    expect((await whole).blocks.map((b) => b.number)).toEqual([1, 2, 3]);
    expect(early).toHaveLength(1);
  });

  /** Forty questions with a picture each, whose parts tell when they are read. */
  function watchedQuiz(reads: number[]): Quiz {
    // The parts are given as a function, so each reading leaves the question's index in the list.
    return makeQuiz(
      Array.from({ length: 40 }, (_, i) => new WidgetQuestion('<p>Soal</p>', () => (reads.push(i), ['Lihat gambar.', `http://pics/q${i}`]), ['a', 'b', 'c', 'd', 'e'].map((t, o) => new WidgetOption(t, o === 1)))),
    );
  }

  it('reads one question a task, so that a task queued as the sheet starts runs before the last question is read', async () => {
    const reads: number[] = [];
    // A timer that never ran would leave -1 and fail the check for more than 0.
    let readByThen = -1;
    // Queued before the build starts. The first question is read before the build first yields, so
    // at least one reading is counted, and the pauses between questions let the timer in before
    // the fortieth.
    setTimeout(() => (readByThen = reads.length), 0);
    await buildSheetModel(watchedQuiz(reads), 'A', 'B', services());
    expect(reads).toHaveLength(40);
    expect(readByThen).toBeGreaterThan(0);
    expect(readByThen).toBeLessThan(40);
  });

  it("asks for a question's picture as soon as the question is read, not once every question is", async () => {
    const reads: number[] = [];
    const s = services();
    const given = s.resolveImageBytes;
    const readWhenAsked: number[] = [];
    s.resolveImageBytes = (text) => (readWhenAsked.push(reads.length), given(text));
    await buildSheetModel(watchedQuiz(reads), 'A', 'B', s);
    // Only the first three requests are checked, since they find a free lane at once; a later one
    // may have to wait for a download to end, by which time more questions are read.
    expect(readWhenAsked.slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('a picture the builder cannot embed shows the grey message too', async () => {
    // The download succeeds and only the check of the bytes refuses, which must end in the same
    // message as a failed download.
    const s = { ...services(), preparePicture: async () => null };
    const model = await buildSheetModel(makeQuiz([makeQuestion({ parts: ['http://pics/garbage'] })]), 'A', 'B', s);
    expect(model.blocks[0].parts).toEqual([{ kind: 'message', text: 'Gambar soal tidak dapat ditampilkan.' }]);
  });
});
