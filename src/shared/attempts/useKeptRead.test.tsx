import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StateScope } from '@/core/state/hooks';
import type { AttemptStore } from './AttemptStore';
import { KEPT_READ_LIMIT_MS, useKeptRead } from './useKeptRead';

function renderRead<T>(read: (store: AttemptStore, owner: string) => Promise<T | null>) {
  const container = new ProviderContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <StateScope container={container}>{children}</StateScope>;
  return renderHook(() => useKeptRead(read, 'Records'), { wrapper });
}

describe('useKeptRead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a value', () => Promise.resolve(['a']), { status: 'ready', value: ['a'] }],
    ['nothing kept', () => Promise.resolve(null), { status: 'missing' }],
    ['a failed read', () => Promise.reject(new Error('broken')), { status: 'failed' }],
  ])('gives %s, and keeps it past the time limit', async (_name, read, expected) => {
    const { result } = renderRead(read);
    expect(result.current.loaded).toEqual({ status: 'loading' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.loaded).toEqual(expected);
    await act(() => vi.advanceTimersByTimeAsync(KEPT_READ_LIMIT_MS * 2));
    expect(result.current.loaded).toEqual(expected);
  });

  it('fails a read that hangs past the limit, and reads again from the start on "again"', async () => {
    let answer: () => Promise<string[] | null> = () => new Promise(() => {});
    const { result } = renderRead(() => answer());
    await act(() => vi.advanceTimersByTimeAsync(KEPT_READ_LIMIT_MS));
    expect(result.current.loaded).toEqual({ status: 'failed' });
    answer = () => Promise.resolve(['b']);
    act(() => result.current.again());
    expect(result.current.loaded).toEqual({ status: 'loading' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.loaded).toEqual({ status: 'ready', value: ['b'] });
  });

  it('keeps the value shown while it reads again', async () => {
    let value = ['a'];
    const { result } = renderRead(() => Promise.resolve(value));
    await act(() => vi.advanceTimersByTimeAsync(0));
    value = ['b'];
    act(() => result.current.again());
    expect(result.current.loaded).toEqual({ status: 'ready', value: ['a'] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.loaded).toEqual({ status: 'ready', value: ['b'] });
  });
});
