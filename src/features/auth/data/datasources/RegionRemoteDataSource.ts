import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { toTitleCase } from '@/core/utils/StringCasingExtension';
import { City } from '../../domain/entities/City';
import { Province } from '../../domain/entities/Province';

/**
 * The regions API's province and regency lists. A fresh configured client per call; every
 * failure (no connection, time-out, an answer that is not a list of regions) reaches the caller.
 */
export class RegionRemoteDataSource {
  constructor(
    private readonly makeClient: () => HttpClient = () => HttpClientFactory.create(),
    private readonly provincesUrl: string = `${AppConfig.regionsApiUrl}/api/provinces.json`,
    private readonly citiesUrl: (provinceId: string) => string = (id) => AppConfig.indonesiaCityUrl(id),
  ) {}

  /** The provinces, title-cased and sorted by name. */
  async getProvinces(): Promise<Province[]> {
    const answer = await this.makeClient().get(this.provincesUrl);
    const provinces = readRegions(answer.data, 'province').map((r) => new Province(regionName(r.name), r.id));
    return sortByName(provinces);
  }

  /**
   * The regencies of a province, sorted by name. "Kabupaten" and "Kota" are cut from the names
   * with no trimming, so KABUPATEN BOGOR reads " Bogor". Where that would give a city the name of
   * another regency of the province (KOTA BOGOR), the city keeps its "Kota": the two are different
   * places, and the student must be able to tell which one is chosen.
   */
  async getCities(provinceId: string): Promise<City[]> {
    // The id comes from a server answer; keep it inside its path segment.
    const answer = await this.makeClient().get(this.citiesUrl(encodeURIComponent(provinceId)));
    const regions = readRegions(answer.data, 'regency').map((r) => {
      const titled = regionName(r.name);
      return { id: r.id, titled, short: titled.replaceAll('Kabupaten', '').replaceAll('Kota', '') };
    });
    const uses = new Map<string, number>();
    for (const r of regions) uses.set(r.short, (uses.get(r.short) ?? 0) + 1);
    const cities = regions.map((r) => {
      const repeated = (uses.get(r.short) ?? 0) > 1;
      const isCity = r.titled.startsWith('Kota ');
      return new City(repeated && isCity ? r.titled.replaceAll('Kabupaten', '') : r.short, r.id);
    });
    return sortByName(cities);
  }
}

interface RawRegion {
  id: string;
  name: string;
}

function readRegions(data: unknown, what: string): RawRegion[] {
  if (!Array.isArray(data)) throw new TypeError(`Malformed ${what} list: expected a list`);
  return data.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`Malformed ${what} ${i}: expected an object`);
    }
    const m = entry as Record<string, unknown>;
    return { id: scalarText(m.id, `${what} ${i} "id"`), name: scalarText(m.name, `${what} ${i} "name"`) };
  });
}

/** The text form of a text or number; ids come as either. */
function scalarText(v: unknown, what: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`Malformed ${what}: expected text`);
}

function regionName(name: string): string {
  return name === '' ? name : toTitleCase(name);
}

/** By character code, as the lists have always been sorted: capitals before small letters. */
function sortByName<T extends { name: string }>(items: T[]): T[] {
  return items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
