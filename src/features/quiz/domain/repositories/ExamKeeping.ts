/** Exams saved on the device, to open without a network. */
export interface ExamKeeping {
  /** Fetches the exam at the address and keeps it with its pictures; the bytes it takes. Raises on failure. */
  keepExam(address: string): Promise<number>;
  isExamKept(address: string): Promise<boolean>;
}
