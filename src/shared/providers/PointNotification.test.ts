/*
 * Checks announceAward by its returned boolean and by the states a listener collects, with a new
 * container in each case so that no announcement carries over.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { pointNotificationProvider, type PointClaim } from './PointNotification';

/**
 * The claimed 66.67 differs from the award of 60 used below, so a state built from the claim would
 * fail the comparison.
 */
const claim: PointClaim = { user_id: 'g-1', scan_id: 'https://buku.zepra.id/?UJN=1', subject: 'IPA', scan_type: 'UJN', scan_xp: 66.66666666666667 };

describe('PointNotification.announceAward', () => {
  it('announces the confirmed award, not the claimed score', () => {
    const container = new ProviderContainer();
    const changes: unknown[] = [];
    container.listen(pointNotificationProvider, (_previous, next) => changes.push(next));
    expect(container.notifier(pointNotificationProvider).announceAward(claim, 60)).toBe(true);
    const announced = { user_id: 'g-1', scan_id: claim.scan_id, subject: 'IPA', scan_type: 'UJN', scan_xp: 60, pointsAdded: 60 };
    expect(changes).toEqual([announced]);
  });

  // The award is rounded down before it is judged, so 0.9 becomes 0. NaN needs the finite check,
  // because NaN < 1 is false.
  it.each([
    ['nothing awarded (a repeated code, a failed claim)', 0],
    ['less than one point', 0.9],
    ['a negative award', -5],
    ['not a number', Number.NaN],
  ])('announces nothing for %s', (_name, awarded) => {
    const container = new ProviderContainer();
    const changes: unknown[] = [];
    container.listen(pointNotificationProvider, (_previous, next) => changes.push(next));
    expect(container.notifier(pointNotificationProvider).announceAward(claim, awarded)).toBe(false);
    // The returned false is not enough: assigning even an empty new map would notify.
    expect(changes).toEqual([]);
  });
});
