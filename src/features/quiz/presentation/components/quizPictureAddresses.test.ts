/*
 * Checks which picture addresses are collected from markup and from a whole set, so that they can
 * be kept with it. The expected lists follow what the question page would draw after sanitising,
 * which is why an iframe's address or one inside a sentence gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { Quiz } from '../../data/models/Quiz';
import { pictureAddressesIn, quizPictureAddresses } from './quizPictureAddresses';

describe('the pictures a set draws, to keep with it', () => {
  it.each([
    ['a picture element', '<p><img src="https://p.test/a.png" alt="A"></p>', ['https://p.test/a.png']],
    ['an address on a line of its own', '<p>https://p.test/b.png</p><ol><li>Berapa?</li></ol>', ['https://p.test/b.png']],
    ['an address inside a sentence', '<p>Lihat https://p.test/c.png ya</p>', []],
    ['a data picture', '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>', []],
    ['a picture that sanitising removes', '<iframe src="https://p.test/d.png"></iframe>', []],
    ['no markup', null, []],
  ])('%s', (_name, html, expected) => {
    expect(pictureAddressesIn(html)).toEqual(expected);
  });

  it('lists each address of the questions and options once', () => {
    const question = (soal: string, pilA: string) => ({ soal, pilA, pilB: 'b', pilC: null, pilD: 'd', pilE: 'e', jawaban: 'pilA' });
    const quiz = Quiz.fromMap(
      { namaBab: 'PTS', namaMapel: 'IPA', namaKelas: '7' },
      {
        data: {
          soal: [
            question('<p><img src="https://p.test/a.png"></p>', '<img src="https://p.test/o.png">'),
            question('<p>https://p.test/a.png</p>', 'satu'),
          ],
        },
      },
    );
    // The collected list is a.png, o.png, a.png: question before its options, then the next
    // question. Removing duplicates keeps the first occurrence, which leaves two.
    expect(quizPictureAddresses(quiz)).toEqual(['https://p.test/a.png', 'https://p.test/o.png']);
  });
});
