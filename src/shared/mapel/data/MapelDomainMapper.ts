import { MapelEntity } from '../domain/MapelEntity';
import type { Mapel } from './models/Mapel';

/** Pure conversion of the exam-list model to its domain entity. */
export const MapelDomainMapper = {
  mapelToEntity(mapel: Mapel): MapelEntity {
    return new MapelEntity(mapel.idMapel, mapel.nama, mapel.origin);
  },
} as const;
