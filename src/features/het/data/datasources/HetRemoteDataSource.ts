import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';
import { asJsonList, asJsonMap } from '@/core/utils/jsonRead';
import { withLastCopy, type LastCopies } from '@/shared/offline/lastCopy';
import { gradeLabels } from '@/shared/providers/gradeLabels';
import { Het } from '../../domain/entities/Het';

/** The e-book API's `kelas` values, in the order of the grade labels. */
export const ROMAN_GRADES = [
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
] as const;

/**
 * The e-book API's book list. A failure is logged and raised, so that the tab can tell it from a
 * grade without books; a successful answer other than 200 is read as no books. With `copies`,
 * the last list of each grade is kept on the device and stands in when the network fails.
 */
export class HetRemoteDataSource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.create(),
    private readonly baseUrl: string = AppConfig.ebookApiUrl,
    private readonly copies?: LastCopies,
  ) {}

  /** The books of a grade label, first of each cover only, sorted by title. */
  async fetchHet(gradeLabel: string): Promise<Het[]> {
    const index = gradeLabels.indexOf(gradeLabel);
    if (index < 0) return [];
    const kelas = ROMAN_GRADES[index];
    try {
      return await withLastCopy(
        {
          key: `het:${kelas}`,
          list: 'het',
          fetch: async () => {
            const response = await this.client.get(`${this.baseUrl}/api/het?kelas=${kelas}`);
            return response.status === 200 ? response.data : [];
          },
          read: (data) => sortByJudul(readBooks(data)),
        },
        this.copies,
      );
    } catch (error) {
      devLog(errorText(error));
      throw error;
    }
  }
}

function readBooks(data: unknown): Het[] {
  const books: Het[] = [];
  const covers = new Set<unknown>();
  asJsonList(data, 'E-book list').forEach((element, i) => {
    const map = asJsonMap(element, `E-book ${i}`);
    // Several editions of a book share one cover; the first of them stands for all.
    if (covers.has(map.cover)) return;
    const book = Het.fromMap(map);
    covers.add(book.cover);
    books.push(book);
  });
  return books;
}

/** By UTF-16 code unit, with no locale rules: capitals sort before small letters. */
function sortByJudul(books: Het[]): Het[] {
  return books.sort((a, b) => (a.judul < b.judul ? -1 : a.judul > b.judul ? 1 : 0));
}
