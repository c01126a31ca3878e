/*
 * Checks the pure functions behind the video page's watch timer, points claim and history entry.
 * Ticks are fed in by hand, each one standing for a second, so no clock or player is involved. The
 * remaining tests cover how a claim's id is cut out of a resolved link, how odd player lengths are
 * turned into whole seconds, and how these values end up in the stored entry.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import {
  NO_WATCH,
  recentVideoOf,
  scanIdOfResolvedLink,
  watchedEnough,
  watchTick,
  wholeSeconds,
  type WatchCount,
} from './videoWatch';

const count = (seconds: number, pointsClaimed = false): WatchCount => ({ seconds, pointsClaimed });

describe('watchTick', () => {
  it.each([
    ['a playing second counts', count(5), true, count(6), false],
    ['a second of any other state does not', count(5), false, count(5), false],
    [
      'the 120th playing second claims and marks the claim',
      count(119),
      true,
      count(120, true),
      true,
    ],
    ['later seconds do not claim again', count(120, true), true, count(121, true), false],
    ['paused at 119 never claims', count(119), false, count(119), false],
  ])('%s', (_name, before, playing, after, claim) => {
    // The count and the claim are checked together: from 119 a playing tick gives 120, which meets
    // the threshold with the flag still unset, so `claim` is true and the returned count already
    // carries the flag. From 120 with the flag set, the same test of the threshold gives no claim.
    expect(watchTick(before, playing)).toEqual({ count: after, claim });
  });

  it('claims exactly once over ten minutes of playing', () => {
    let watch = NO_WATCH;
    let claims = 0;
    for (let i = 0; i < 600; i++) {
      const tick = watchTick(watch, true);
      // The returned count must be carried into the next tick, because it holds the flag that
      // stops a second claim. The claim falls on the 120th pass, and the other 480 passes add
      // seconds only.
      watch = tick.count;
      if (tick.claim) claims++;
    }
    expect(claims).toBe(1);
    expect(watchedEnough(watch)).toBe(true);
    expect(watchedEnough(count(119))).toBe(false);
  });
});

describe('scanIdOfResolvedLink', () => {
  const script = 'http://127.0.0.1:4000/booklink';
  it.each([
    ['the query of the script address', `${script}/api/vid.php?VID=MTK7-V1`, 'VID=MTK7-V1'],
    ['the query of a book-site link', 'https://buku.zepra.id/?VID=MTK7-V1', 'VID=MTK7-V1'],
    ['the query of a book-site link in another spelling', 'http://BUKU.Zepra.id/?VID=MTK7-V1', 'VID=MTK7-V1'],
    ['every occurrence is removed', `${script}/api/vid.php?a&https://buku.zepra.id/?b`, 'a&b'],
    ['another link stays whole', 'https://example.org/v?VID=1', 'https://example.org/v?VID=1'],
  ])('%s', (_name, link, expected) => {
    expect(scanIdOfResolvedLink(link, script, 'https://buku.zepra.id/')).toBe(expected);
  });
});

describe('the history entry', () => {
  it.each([
    [150.7, 150],
    [Number.NaN, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-3, 0],
  ])('records a player length of %s as %s whole seconds', (duration, expected) => {
    expect(wholeSeconds(duration)).toBe(expected);
  });

  it('is made from the page link, the data and the watched seconds', () => {
    const data: VideoPlayerData = {
      content: {
        namaBab: 'Bab 1',
        link: 'https://video.example/watch?v=abc',
        namaMapel: 'IPA',
        namaKelas: 'SMP Kelas 8',
      },
      imageUrl: 'https://img/abc.jpg',
      isVertical: false,
      resolvedLink: 'r',
    };
    // The month of a Date counts from 0, so 2 is March. The date is built from local parts and
    // written as local time, which keeps the expected text the same in any time zone.
    const entry = recentVideoOf(
      'https://buku.zepra.id/?VID=1',
      data,
      121,
      Number.NaN,
      new Date(2025, 2, 14, 9, 26, 53, 589),
    );
    // In the stored map both durations are strings, and the NaN length has become "0".
    expect(entry.toMap()).toEqual({
      link: 'https://buku.zepra.id/?VID=1',
      imageUrl: 'https://img/abc.jpg',
      nama_kelas: 'SMP Kelas 8',
      nama_mapel: 'IPA',
      namaBab: 'Bab 1',
      dateTime: '2025-03-14T09:26:53.589',
      recentDuration: '121',
      totalDuration: '0',
    });
  });
});
