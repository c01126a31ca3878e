/*
 * Pins the order and printed form of the exam kinds, whose names also go into the exam-list query.
 */
import { expect, it } from 'vitest';
import { MapelExamType } from './MapelExamType';

it('has the members pts and pas in this order, printed with the type name', () => {
  expect(MapelExamType.values.map((t) => t.name)).toEqual(['pts', 'pas']);
  expect(MapelExamType.values.map(String)).toEqual(['MapelExamType.pts', 'MapelExamType.pas']);
});
