/*
 * Checks the state type of the video page in two respects: that `when` and `maybeWhen` pick the
 * branch of the state's own case, and how `equals` treats two states.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import { VideoState } from './VideoState';

const data = {
  content: { namaBab: 'B', link: '', namaMapel: '', namaKelas: 'K' },
  imageUrl: '',
  isVertical: false,
  resolvedLink: 'r',
} as VideoPlayerData;
/**
 * Names the branch `when` took and shows the value it was given, so one string proves both.
 */
const label = (state: VideoState) =>
  state.when({
    initial: () => 'initial',
    loading: () => 'loading',
    data: (d) => `data ${d.content.namaBab}`,
    error: (m) => `error ${m}`,
  });

describe('VideoState', () => {
  it.each([
    [VideoState.initial(), 'initial'],
    [VideoState.loading(), 'loading'],
    [VideoState.data(data), 'data B'],
    [VideoState.error('Video not found'), 'error Video not found'],
  ])('case analysis of %s', (state, expected) => {
    expect(label(state)).toBe(expected);
    // With only `error` handled, the three other cases must fall to `orElse`.
    expect(state.maybeWhen({ error: (m) => m, orElse: () => 'other' })).toBe(
      state.kind === 'error' ? 'Video not found' : 'other',
    );
  });

  it('compares by case and value, the video by identity', () => {
    expect(VideoState.loading().equals(VideoState.loading())).toBe(true);
    expect(VideoState.error('a').equals(VideoState.error('a'))).toBe(true);
    expect(VideoState.error('a').equals(VideoState.error('b'))).toBe(false);
    expect(VideoState.data(data).equals(VideoState.data(data))).toBe(true);
    // The copy has the same fields but is another object, so the states differ; the line above
    // passes one object twice.
    expect(VideoState.data(data).equals(VideoState.data({ ...data }))).toBe(false);
    expect(VideoState.initial().equals(VideoState.loading())).toBe(false);
  });
});
