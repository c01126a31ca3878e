import { seededRandom, shuffle } from './random';
import { question, type DemoQuestion } from './types';

type Draft = { soal: string; answer: number; unit?: string };

function int(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function fmt(n: number): string {
  return n < 0 ? `(${n})` : String(n);
}

/** One arithmetic or algebra question suited to the grade. */
function draft(random: () => number, grade: number): Draft {
  const kind = int(random, 0, 2);
  if (grade <= 2) {
    const a = int(random, 2, 12);
    const b = int(random, 1, 8);
    return kind === 0
      ? { soal: `Hasil dari ${a} + ${b} adalah ...`, answer: a + b }
      : { soal: `Hasil dari ${a + b} - ${b} adalah ...`, answer: a };
  }
  if (grade <= 4) {
    const a = int(random, 2, 10);
    const b = int(random, 2, 10);
    if (kind === 0) return { soal: `Hasil dari ${a} × ${b} adalah ...`, answer: a * b };
    if (kind === 1) return { soal: `Hasil dari ${a * b} : ${b} adalah ...`, answer: a };
    const c = int(random, 10, 60);
    return { soal: `Hasil dari ${c} + ${a * b} adalah ...`, answer: c + a * b };
  }
  if (grade <= 6) {
    const p = int(random, 5, 20);
    const l = int(random, 2, p - 1);
    if (kind === 0)
      return {
        soal: `Keliling persegi panjang dengan panjang ${p} cm dan lebar ${l} cm adalah ...`,
        answer: 2 * (p + l),
        unit: 'cm',
      };
    if (kind === 1)
      return {
        soal: `Luas persegi panjang dengan panjang ${p} cm dan lebar ${l} cm adalah ...`,
        answer: p * l,
        unit: 'cm<sup>2</sup>',
      };
    const a = int(random, 12, 45);
    const b = int(random, 3, 9);
    return { soal: `Hasil dari ${a} × ${b} adalah ...`, answer: a * b };
  }
  if (grade <= 9) {
    const a = int(random, 2, 9);
    const x = int(random, -6, 9);
    const b = int(random, -10, 15);
    if (kind === 0)
      return {
        soal: `Nilai <em>x</em> yang memenuhi ${a}<em>x</em> ${b < 0 ? '-' : '+'} ${Math.abs(b)} = ${a * x + b} adalah ...`,
        answer: x,
      };
    if (kind === 1)
      return {
        soal: `Hasil dari ${fmt(-a)} + ${fmt(b)} - ${fmt(x)} adalah ...`,
        answer: -a + b - x,
      };
    return {
      soal: `Hasil dari ${a + 3}<sup>2</sup> - ${a}<sup>2</sup> adalah ...`,
      answer: (a + 3) ** 2 - a ** 2,
    };
  }
  const a = int(random, 2, 7);
  const b = int(random, -9, 9);
  const k = int(random, 1, 6);
  if (kind === 0)
    return {
      soal: `Jika <em>f</em>(<em>x</em>) = ${a}<em>x</em> ${b < 0 ? '-' : '+'} ${Math.abs(b)}, maka nilai <em>f</em>(${k}) adalah ...`,
      answer: a * k + b,
    };
  if (kind === 1)
    return { soal: `Nilai dari 2<sup>${k + 2}</sup> adalah ...`, answer: 2 ** (k + 2) };
  const d = int(random, 2, 6);
  return {
    soal: `Suku ke-${k + 4} dari barisan ${a}, ${a + d}, ${a + 2 * d}, ... adalah ...`,
    answer: a + (k + 3) * d,
  };
}

/** `count` questions for the grade; the same seed always gives the same questions. */
export function mathQuestions(seed: number, grade: number, count: number): DemoQuestion[] {
  const random = seededRandom(seed);
  const out: DemoQuestion[] = [];
  for (let i = 0; i < count; i++) {
    const d = draft(random, grade);
    const wrong = new Set<number>();
    for (const delta of shuffle(random, [-3, -2, -1, 1, 2, 3, 4, 5, -4, 10])) {
      if (wrong.size === 4) break;
      wrong.add(d.answer + delta);
    }
    const values = shuffle(random, [d.answer, ...wrong]);
    const shown = values.map((v) => (d.unit ? `${v} ${d.unit}` : String(v)));
    out.push(question(`<p>${d.soal}</p>`, shown, values.indexOf(d.answer)));
  }
  return out;
}
