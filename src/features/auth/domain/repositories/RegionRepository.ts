import type { City } from '../entities/City';
import type { Province } from '../entities/Province';

/** Province and regency choices of the registration form; failures reach the caller. */
export interface RegionRepository {
  getProvinces(): Promise<Province[]>;
  getCities(provinceId: string): Promise<City[]>;
}
