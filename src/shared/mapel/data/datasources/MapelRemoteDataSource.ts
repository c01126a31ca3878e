import type { HttpClient } from '@/core/network/HttpClient';
import { asJsonList, asJsonMap, textForm } from '@/core/utils/jsonRead';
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
  ) {}

  /** The subject names of a level and grade. Raises on failure. */
  async getMapelList(level: string, grade: number): Promise<string[]> {
    const response = await this.client.get(`${this.questionBankApiUrl}/api/mapel/lists`, {
      query: { level, kelas: String(grade) },
    });
    return asJsonList(response.data, 'Subject list').map(textForm);
  }

  /**
   * The PTS or PAS exams of a subject; of several exams with the same title the first is kept.
   * Raises on failure.
   */
  async getMapelByType(levelText: string, grade: number, mapel: string, type: string): Promise<Mapel[]> {
    const level = levelText.includes('SD') ? 'SD' : levelText.includes('SMP') ? 'SMP' : 'SMA';
    // Subject names come from the server; encoding keeps an "&" or "#" in a name from changing the query.
    const address =
      `${this.questionBankApiUrl}/api/mapel/?kelas=${grade}&level=${level}` +
      `&type=${encodeURIComponent(type)}&mapel=${encodeURIComponent(mapel)}`;
    const response = await this.client.get(address);
    const entries = asJsonList(asJsonMap(response.data, 'Exam list')['data'], 'Exam list "data"');
    const taken = new Set<string>();
    const result: Mapel[] = [];
    for (const element of entries) {
      const entry = asJsonMap(element, 'Exam list entry');
      const nama = textForm(entry['nama']);
      if (taken.has(nama)) continue;
      taken.add(nama);
      result.push(new Mapel(textForm(entry['id_mapel']), nama, textForm(entry['origin'])));
    }
    return result;
  }
}
