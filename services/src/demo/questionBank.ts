import {
  LEVEL_GRADES,
  SUBJECTS_BY_GRADE,
  examListUnavailable,
  levelOfGrade,
  subjectTitle,
} from './curriculum';
import { mathQuestions } from './mathQuestions';
import { seededRandom, shuffle } from './random';
import { SUBJECT_QUESTIONS, questionFamily, type BankEntry } from './subjectQuestions';
import { question, type DemoExam, type DemoQuestion } from './types';

const EXAMS = [
  ['pts', 'PTS Ganjil'],
  ['pts', 'PTS Genap'],
  ['pas', 'PAS Ganjil'],
  ['pas', 'PAS Genap'],
] as const;

function fromBank(entries: readonly BankEntry[], seed: number, count: number): DemoQuestion[] {
  const random = seededRandom(seed);
  const start = seed % entries.length;
  const chosen = Array.from(
    { length: Math.min(count, entries.length) },
    (_, i) => entries[(start + i) % entries.length],
  );
  return chosen.map(([soal, right, ...wrong]) => {
    const options = shuffle(random, [right, ...wrong]);
    return question(soal, options, options.indexOf(right));
  });
}

/**
 * The PTS and PAS exams of every subject of every grade. Grade 7 mathematics lists one title
 * twice with different ids, as the publisher's bank sometimes does. A subject whose exam lists
 * are unavailable has none.
 */
export function buildBankExams(): DemoExam[] {
  const exams: DemoExam[] = [];
  let id = 1001;
  for (const grade of Object.values(LEVEL_GRADES).flat()) {
    const level = levelOfGrade(grade)!.toLowerCase() as DemoExam['level'];
    for (const subject of new Set(SUBJECTS_BY_GRADE[grade])) {
      if (examListUnavailable(grade, subject)) continue;
      const entries = SUBJECT_QUESTIONS[questionFamily(subject)];
      if (subject !== 'MATEMATIKA' && !entries) throw new Error(`No demo questions for ${subject}`);
      const list = EXAMS.map(([type, name]) => ({
        type,
        title: `${name} ${subjectTitle(subject)} Kelas ${grade}`,
      }));
      if (grade === 7 && subject === 'MATEMATIKA')
        list.splice(1, 0, { type: 'pts', title: list[0].title });
      list.forEach(({ type, title }, position) => {
        const questions =
          subject === 'MATEMATIKA' ? mathQuestions(id, grade, 10) : fromBank(entries, id, 5);
        exams.push({ id, level, grade, subject, type, title, position, questions });
        id++;
      });
    }
  }
  return exams;
}
