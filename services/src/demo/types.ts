export interface DemoQuestion {
  soal: string;
  pilA: string | null;
  pilB: string | null;
  pilC: string | null;
  pilD: string | null;
  pilE: string | null;
  /** The key name of the correct option, "pilA" to "pilE". */
  jawaban: string;
}

export interface DemoExam {
  id: number;
  /** The level text the questions are fetched with: "sd", "smp" or "sma". */
  level: 'sd' | 'smp' | 'sma';
  grade: number;
  subject: string;
  type: 'pts' | 'pas' | 'scan';
  title: string;
  position: number;
  questions: DemoQuestion[];
}

const KEYS = ['pilA', 'pilB', 'pilC', 'pilD', 'pilE'] as const;

/** A question from its text and five options, the correct one given by its index. */
export function question(
  soal: string,
  options: readonly (string | null)[],
  correct: number,
): DemoQuestion {
  if (options.length !== 5)
    throw new Error(`A question needs five options (null for none): ${soal}`);
  return {
    soal,
    pilA: options[0],
    pilB: options[1],
    pilC: options[2],
    pilD: options[3],
    pilE: options[4],
    jawaban: KEYS[correct],
  };
}
