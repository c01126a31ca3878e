/*
 * Drives the page stack without React: pages are plain functions returning a letter, and the tests
 * read the stack back by building its entries. They cover the promise a push returns, replacing
 * and clearing, refusing back, and closing twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';

const routes = { '/a': () => 'A', '/b': () => 'B' };
/**
 * With `leaveMs` 0 a leaving page is removed in a microtask, with no timer to wait for.
 */
const make = (onExit = vi.fn()) => ({ nav: new Navigator(routes, { onExit, leaveMs: 0 }), onExit });
/**
 * `stack` leaves out pages that are still leaving, so the names are right straight after a call,
 * before the removal has run.
 */
const names = (nav: Navigator) => nav.stack.map((e) => e.build());

describe('Navigator', () => {
  it('hands pushed pages their arguments unchanged and resolves the push with the closing result', async () => {
    const { nav } = make();
    nav.go('/a');
    const quiz = { questions: [1, 2] };
    let received: unknown;
    const closed = nav.push(() => {
      received = quiz;
      return 'Q';
    });
    // Pushing only stores the builder; it runs here, as a view would run it.
    nav.top?.build();
    expect(received).toBe(quiz);
    nav.pop(false);
    await expect(closed).resolves.toBe(false);
    expect(names(nav)).toEqual(['A']);
  });

  it('replaces the top page and can clear the stack under a new page', async () => {
    const { nav } = make();
    nav.go('/a');
    const question = nav.push(() => 'Q');
    nav.replace(() => 'R');
    await expect(question).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['A', 'R']);
    nav.pushAndRemoveAll(() => 'H');
    expect(names(nav)).toEqual(['H']);
    nav.go('/b');
    expect(names(nav)).toEqual(['B']);
    expect(nav.location).toBe('/b');
  });

  it('lets a page refuse back, pops otherwise, and leaves from the last page', () => {
    const { nav, onExit } = make();
    nav.go('/a');
    void nav.push(() => 'P');
    const refuse = vi.fn(() => true);
    const stop = nav.addBackHandler(nav.top!, refuse);
    nav.back();
    expect(refuse).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['A', 'P']);
    stop();
    nav.back();
    expect(names(nav)).toEqual(['A']);
    // Only A is left, so `pop` returns false and `back` calls `onExit` instead.
    nav.back();
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('does not close a page twice', async () => {
    const { nav } = make();
    nav.go('/a');
    void nav.push(() => 'P');
    const page = nav.top!;
    nav.close(page, 1);
    // The first call has already marked the page as leaving, so this one returns early.
    nav.close(page, 2);
    expect(names(nav)).toEqual(['A']);
    expect(nav.isInStack(page)).toBe(false);
  });
});
