/*
 * Pins the stored text form of both kinds of history entry and of the wrapper that adds an
 * account. Exact strings are compared where key order is part of the format, while changed copies
 * of a fixture's map show which fields have a default and which make reading throw. The expected
 * strings repeat the fixture defaults, so the two have to be changed together.
 */
import { describe, expect, it } from 'vitest';
import { RecentQuiz } from './RecentQuiz';
import { RecentVideo } from './RecentVideo';
import { makeRecentQuiz, makeRecentVideo } from './recentFixtures';
import { readStoredEntry, storedEntryText } from './storedEntry';

describe('RecentQuiz stored form', () => {
  it('writes its keys in the stored order, absent texts as null', () => {
    expect(makeRecentQuiz({ namaMapel: null }).toJson()).toBe(
      '{"namaBab":"Bab 1 Bilangan","namaMapel":null,"correctAnswer":3,"link":"https://buku.zepra.id/?UJN=MTK7-1",' +
        '"dateTime":"2025-03-01T08:00:00.000","namaKelas":"7","quizType":"soal","totalQuestion":10}',
    );
  });

  it('reads back what it writes', () => {
    const entry = makeRecentQuiz({ quizType: 'ujian', namaBab: null });
    // The entry is an exam but is read with "soal" as the list type, so the round trip also shows
    // that a stored type wins over the default.
    expect(RecentQuiz.fromJson(entry.toJson(), 'soal').toMap()).toEqual(entry.toMap());
  });

  it.each([
    ['no totalQuestion reads as 25', { totalQuestion: undefined }, { totalQuestion: 25 }],
    ['no correctAnswer reads as 0', { correctAnswer: null }, { correctAnswer: 0 }],
    ['no quizType takes the list type', { quizType: undefined }, { quizType: 'ujian' }],
    ['no titles read as absent', { namaBab: undefined, namaMapel: undefined }, { namaBab: null, namaMapel: null }],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so it replaces a valid value; undefined and null both count as
    // absent for these fields.
    const map = { ...makeRecentQuiz().toMap(), ...change };
    expect(RecentQuiz.fromMap(map, 'ujian')).toMatchObject(expected);
  });

  it.each([
    ['dateTime missing', { dateTime: undefined }],
    ['namaKelas a number', { namaKelas: 7 }],
    ['link null', { link: null }],
    ['totalQuestion a text', { totalQuestion: '10' }],
  ])('fails to read with %s', (_name, change) => {
    // Values are not converted between text and number: a grade of 7 and a total of "10" both
    // throw.
    expect(() => RecentQuiz.fromMap({ ...makeRecentQuiz().toMap(), ...change }, 'soal')).toThrow();
  });
});

describe('RecentVideo stored form', () => {
  it('writes snake-case grade and subject keys and durations as texts, in order', () => {
    expect(makeRecentVideo().toJson()).toBe(
      '{"link":"https://buku.zepra.id/?VID=IPA7-1","imageUrl":"http://127.0.0.1:4000/static/thumb-ipa7-1.png",' +
        '"nama_kelas":"SMP Kelas 7","nama_mapel":"IPA","namaBab":"Sel Hewan","dateTime":"2025-03-01T09:00:00.000",' +
        '"recentDuration":"45","totalDuration":"300"}',
    );
  });

  it('reads durations as whole seconds and missing grade and subject as "null"', () => {
    const map = { ...makeRecentVideo().toMap(), nama_kelas: undefined, nama_mapel: undefined };
    expect(RecentVideo.fromMap(map)).toMatchObject({ recentDuration: 45, totalDuration: 300, namaKelas: 'null', namaMapel: 'null' });
  });

  it.each([
    ['a duration as a number', { recentDuration: 45 }],
    ['a duration that is not numeric', { totalDuration: '5 menit' }],
    ['no imageUrl', { imageUrl: undefined }],
    ['no namaBab', { namaBab: null }],
  ])('fails to read with %s', (_name, change) => {
    // The number 45 fails because a duration has to be text, and "5 menit" because the text has to
    // be a whole number.
    expect(() => RecentVideo.fromMap({ ...makeRecentVideo().toMap(), ...change })).toThrow();
  });
});

describe('the stored entry with its account', () => {
  it('writes the account after the entry keys and reads both back', () => {
    const text = storedEntryText(makeRecentVideo(), 'demo-a');
    // Cutting off the closing brace lets the account be expected directly after the entry's last
    // key.
    expect(text).toBe(`${makeRecentVideo().toJson().slice(0, -1)},"owner":"demo-a"}`);
    // A null list type selects the video reader.
    const read = readStoredEntry(text, null);
    expect([read.owner, (read.entry as RecentVideo).imageUrl]).toEqual(['demo-a', makeRecentVideo().imageUrl]);
  });

  it.each([
    ['an entry stored before entries had an account', makeRecentQuiz().toJson(), null],
    ['the guest', storedEntryText(makeRecentQuiz(), ''), ''],
  ])('reads %s', (_name, text, owner) => {
    // An entry without an account reads as null, while the guest's account comes back as written;
    // the two must stay distinct.
    expect(readStoredEntry(text, 'soal').owner).toBe(owner);
  });

  it('refuses an account that is not text', () => {
    expect(() => readStoredEntry(JSON.stringify({ ...makeRecentQuiz().toMap(), owner: 7 }), 'soal')).toThrow();
  });
});
