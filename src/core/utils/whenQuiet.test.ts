/*
 * Drives `whenQuiet` and `holdQuietWork` with fake timers and real window events. Work passes two
 * waits, the quiet time and then the idle wait, and a hold stops it after both. The hold count is
 * shared by the whole module, so each test that takes a hold must release it or later work would
 * stay held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdQuietWork, whenQuiet } from './whenQuiet';

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits until the page has gone the quiet time without input, then runs once when idle', () => {
    const run = vi.fn();
    whenQuiet(run, 1000);
    vi.advanceTimersByTime(900);
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(900);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // 2700 ms have passed in all, but each input restarted the 1000 ms count, so it has reached
    // only 900.
    vi.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
    // Running removes the input listeners, so this press arms nothing.
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = whenQuiet(run, 1000);
    // Past the quiet timer at 1000 ms but, with the 200 ms pause used where idle callbacks are
    // lacking, still before the run at 1200.
    vi.advanceTimersByTime(1100);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  it('holds work back while held, even past its quiet time, and runs it after a quiet time once released', () => {
    const run = vi.fn();
    const release = holdQuietWork();
    whenQuiet(run, 1000);
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    release();
    vi.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps holding until every hold is released', () => {
    const run = vi.fn();
    const first = holdQuietWork();
    const second = holdQuietWork();
    whenQuiet(run, 1000);
    first();
    // A repeated release must not count twice, or it would use up the second hold.
    first();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    second();
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
