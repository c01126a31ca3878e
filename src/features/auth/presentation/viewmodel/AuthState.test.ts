/*
 * Checks the value rules of AuthState: when two states count as equal, how copyWith treats null
 * and undefined, and what the initial state holds.
 */
import { describe, expect, it } from 'vitest';
import { Province } from '../../domain/entities/Province';
import { AuthState } from './AuthState';

const aceh = new Province('Aceh', '11');

describe('AuthState', () => {
  // Lists are compared by content, but the chosen province by reference: a second Province with
  // the same name and id makes the states unequal.
  it.each([
    ['lists with the same content', { grades: ['7', '8', '9'] }, { grades: ['7', '8', '9'] }, true],
    ['lists of the same province records', { provinces: [aceh] }, { provinces: [aceh] }, true],
    ['two records of the same province', { province: aceh }, { province: new Province('Aceh', '11') }, false],
    ['different grades', { grade: '7' }, { grade: '8' }, false],
  ])('compares %s', (_name, a, b, equal) => {
    const initial = AuthState.initial();
    expect(initial.copyWith(a).equals(initial.copyWith(b))).toBe(equal);
  });

  it('clears a field given as null and keeps one left out', () => {
    const chosen = AuthState.initial().copyWith({ province: aceh, grade: '7', errorMessage: 'x' });
    // Covers three cases at once: the null grade is cleared, the undefined message stays 'x', and
    // the unmentioned province stays.
    const next = chosen.copyWith({ grade: null, errorMessage: undefined });
    expect([next.province, next.grade, next.errorMessage]).toEqual([aceh, null, 'x']);
  });

  it('starts with the fixed school, the three levels and every grade', () => {
    expect(AuthState.initial()).toMatchObject({
      school: 'Zepra School',
      educationLevels: ['SD', 'SMP', 'SMA'],
      grades: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
      formValid: false,
    });
  });
});
