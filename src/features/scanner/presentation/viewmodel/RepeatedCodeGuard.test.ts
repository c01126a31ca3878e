/*
 * Replays scripted steps with hand-written clock readings on a new guard for each case, so no test
 * has to wait, and compares just the answers of the admits steps.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedCodeGuard } from './RepeatedCodeGuard';

/**
 * The text goes unused for handedBack, which takes only a time.
 */
type Step = ['opened' | 'handedBack' | 'admits', string, number];

describe('RepeatedCodeGuard', () => {
  // A refused read restarts the quiet time: 62_400 is 2400 ms after the hand-back but only 1400
  // after the refused read at 61_000, so it is refused too, while 11_700 is 1600 after the one at
  // 10_100 and is admitted.
  it.each<[string, Step[], boolean[]]>([
    ['takes any code before one was opened', [['admits', 'A', 0]], [true]],
    [
      'ignores the opened code while it stays in view after the hand-back',
      [['opened', 'A', 0], ['handedBack', '', 60_000], ['admits', 'A', 60_100], ['admits', 'A', 61_000], ['admits', 'A', 62_400]],
      [false, false, false],
    ],
    [
      'takes the opened code again once it went unseen for the quiet time',
      [['opened', 'A', 0], ['handedBack', '', 10_000], ['admits', 'A', 10_100], ['admits', 'A', 11_700]],
      [false, true],
    ],
    [
      'counts the quiet time from the hand-back, not from the opening',
      [['opened', 'A', 0], ['handedBack', '', 30_000], ['admits', 'A', 30_400]],
      [false],
    ],
    [
      'takes another code at once, and keeps ignoring the opened one',
      [['opened', 'A', 0], ['handedBack', '', 5_000], ['admits', 'B', 5_010], ['admits', 'A', 5_020]],
      [true, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const guard = new RepeatedCodeGuard(1500);
    const answers: boolean[] = [];
    for (const [step, text, now] of steps) {
      if (step === 'opened') guard.opened(text, now);
      else if (step === 'handedBack') guard.handedBack(now);
      else answers.push(guard.admits(text, now));
    }
    expect(answers).toEqual(expected);
  });
});
