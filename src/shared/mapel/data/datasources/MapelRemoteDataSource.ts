import type { HttpClient } from '@/core/network/HttpClient';
import { devLog } from '@/core/utils/devLog';
import { asJsonList, asJsonMap, textForm } from '@/core/utils/jsonRead';
import { withLastCopy, type LastCopies } from '@/shared/offline/lastCopy';
import { Mapel } from '../models/Mapel';

/**
 * The subject and exam lists of the question bank. They live apart from the question sets'
 * requests because the home card and the question-bank tab both list subjects, and the home card
 * must not pull the question parsing into the first screen.
 */
export class MapelRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly questionBankApiUrl: string,
    /** Where the last subject list of each grade is kept, to show when the network fails. */
    private readonly copies?: LastCopies,
  ) {}

  /**
   * The subject names of a level and grade. An entry that is not a text names no subject and is
   * left out with a log line, rather than shown as a tile of its raw JSON. Raises on failure,
   * unless a copy kept on the device stands in.
   */
  getMapelList(level: string, grade: number): Promise<string[]> {
    return withLastCopy(
      {
        key: `mapel:${level}:${grade}`,
        list: 'mapel',
        fetch: async () =>
          (
            await this.client.get(`${this.questionBankApiUrl}/api/mapel/lists`, {
              query: { level, kelas: String(grade) },
            })
          ).data,
        read: (data) =>
          asJsonList(data, 'Subject list').flatMap((entry) => {
            if (typeof entry === 'string') return [entry];
            devLog(`Subject list: skipped an entry that is not a text: ${textForm(entry)}`);
            return [];
          }),
      },
      this.copies,
    );
  }

  /**
   * The PTS or PAS exams of a subject; of several exams with the same title the first is kept.
   * An entry without a title is left out with a log line: its card would read "null". Raises on
   * failure, unless the list's copy kept on the device stands in.
   */
  getMapelByType(levelText: string, grade: number, mapel: string, type: string): Promise<Mapel[]> {
    const level = levelText.includes('SD') ? 'SD' : levelText.includes('SMP') ? 'SMP' : 'SMA';
    // Subject names come from the server; encoding keeps an "&" or "#" in a name from changing the query.
    const address =
      `${this.questionBankApiUrl}/api/mapel/?kelas=${grade}&level=${level}` +
      `&type=${encodeURIComponent(type)}&mapel=${encodeURIComponent(mapel)}`;
    return withLastCopy(
      {
        key: `exams:${level}:${grade}:${type}:${mapel}`,
        list: `exams-${type}`,
        fetch: async () => (await this.client.get(address)).data,
        read: readExamList,
      },
      this.copies,
    );
  }
}

/** The exams of a list answer, each title once; raises when the answer does not read. */
function readExamList(data: unknown): Mapel[] {
  const entries = asJsonList(asJsonMap(data, 'Exam list')['data'], 'Exam list "data"');
  const taken = new Set<string>();
  const result: Mapel[] = [];
  for (const element of entries) {
    const entry = asJsonMap(element, 'Exam list entry');
    if (!hasTitle(entry['nama'])) {
      devLog(`Exam list: skipped an entry without a title: ${textForm(entry)}`);
      continue;
    }
    const nama = textForm(entry['nama']);
    if (taken.has(nama)) continue;
    taken.add(nama);
    result.push(new Mapel(textForm(entry['id_mapel']), nama, textForm(entry['origin'])));
  }
  return result;
}

/** A title is a text with something in it, or a number, which reads as written. */
function hasTitle(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}
