/*
 * Drives the video notifier inside a ProviderContainer, over a fake repository whose loading
 * function is supplied by the test. A listener collects the kinds of the states written after the
 * start, so a test can check the way through `loading` as well as the final state. The claim is
 * tested apart from loading, since it must return its result without writing state.
 */
import { describe, expect, it } from 'vitest';
import { notifierProvider, provider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import type { VideoRepository } from '../../domain/repositories/VideoRepository';
import { VideoState } from './VideoState';
import { VideoViewModel } from './VideoViewModel';

const DATA: VideoPlayerData = {
  content: {
    namaBab: 'Bab 1',
    link: 'https://video.example/watch?v=abc',
    namaMapel: 'IPA',
    namaKelas: 'SMP Kelas 8',
  },
  imageUrl: '',
  isVertical: false,
  resolvedLink: 'https://links.example/api/vid.php?VID=1',
};

function open(getVideoPlayerData: VideoRepository['getVideoPlayerData']) {
  const repository = provider<VideoRepository>('fakeVideoRepository', () => ({
    getVideoPlayerData,
    hitVideoMetric: async () => ({ points: 7, queued: false }),
  }));
  // The fake goes in through the constructor, in place of the default repository provider, so no
  // override in the container is needed.
  const vm = notifierProvider('testVideoViewModel', () => new VideoViewModel(repository));
  const container = new ProviderContainer();
  const seen: string[] = [];
  container.listen(vm, (_prev, next) => seen.push(next.kind));
  return { container, vm, seen };
}

describe('VideoViewModel', () => {
  it.each([
    ['the resolved video', async () => DATA, VideoState.data(DATA)],
    ['"Video not found" for none', async () => null, VideoState.error('Video not found')],
    [
      'the text of what was thrown',
      async () => Promise.reject(new Error('boom')),
      VideoState.error('Error: boom'),
    ],
  ])('fetchVideo goes through loading to %s', async (_name, load, expected) => {
    const { container, vm, seen } = open(load);
    expect(container.read(vm).kind).toBe('initial');
    await container.notifier(vm).fetchVideo('link');
    // The data case compares by identity, so the first row passes only because the very same DATA
    // object travels through the notifier.
    expect(container.read(vm).equals(expected)).toBe(true);
    // The initial state comes from `build` and is not reported to the listener, hence two entries
    // and not three.
    expect(seen).toEqual(['loading', expected.kind]);
  });

  it('forwards the claim and leaves the state alone', async () => {
    const { container, vm, seen } = open(async () => DATA);
    expect(await container.notifier(vm).hitVideoMetric('VID=1', 'IPA')).toEqual({ points: 7, queued: false });
    expect(seen).toEqual([]);
  });
});
