/*
 * Builds valid history entries for tests, each of which names only the fields it cares about.
 * Overrides are spread last, so an explicit null or undefined also replaces a default. Other tests
 * compare these defaults literally, for example the 45 seconds and the titles.
 */
import { RecentQuiz, type RecentQuizFields } from './RecentQuiz';
import { RecentVideo, type RecentVideoFields } from './RecentVideo';

export function makeRecentQuiz(overrides: Partial<RecentQuizFields> = {}): RecentQuiz {
  return new RecentQuiz({
    namaBab: 'Bab 1 Bilangan',
    namaMapel: 'MATEMATIKA',
    link: 'https://buku.zepra.id/?UJN=MTK7-1',
    namaKelas: '7',
    totalQuestion: 10,
    correctAnswer: 3,
    dateTime: '2025-03-01T08:00:00.000',
    quizType: 'soal',
    ...overrides,
  });
}

export function makeRecentVideo(overrides: Partial<RecentVideoFields> = {}): RecentVideo {
  return new RecentVideo({
    link: 'https://buku.zepra.id/?VID=IPA7-1',
    imageUrl: 'http://127.0.0.1:4000/static/thumb-ipa7-1.png',
    namaBab: 'Sel Hewan',
    namaKelas: 'SMP Kelas 7',
    namaMapel: 'IPA',
    recentDuration: 45,
    dateTime: '2025-03-01T09:00:00.000',
    totalDuration: 300,
    ...overrides,
  });
}
