/*
 * Drives the scanner with a fake camera, video element and decoder, and checks what it reads, how
 * often it decodes and when it holds or releases the camera. Codes come either from pictures of
 * the video, through `detect`, or from a decoder that takes the camera track itself, through
 * `watch`. Decoding goes on by itself after `resumeCamera` resolves, so the tests poll for codes
 * or move a fake clock. Scanners that still hold a camera are disposed at the end of a test, which
 * also ends their frame loop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from '../domain/CameraScannerController';
import { QUICK_DECODE_MS, WebCameraScanner } from './WebCameraScanner';

/**
 * Records what the scanner does to the camera: whether the track was stopped and which constraints
 * were applied. Without a torch the capabilities are empty, which `toggleFlash` takes as no torch.
 */
class FakeTrack {
  stopped = false;
  constraints: unknown[] = [];
  constructor(private readonly torch: boolean) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
}

function fakeCamera(options: { deny?: boolean | string; torch?: boolean } = {}) {
  const tracks: FakeTrack[] = [];
  const mediaDevices = {
    getUserMedia: async () => {
      // `deny: true` stands for a refusal; a string sets the error name, which decides whether the
      // scanner reports the camera as unusable.
      if (options.deny) throw Object.assign(new Error('denied'), { name: options.deny === true ? 'NotAllowedError' : options.deny });
      // Opening a camera takes a while, so calls can overlap.
      await new Promise<void>((r) => setTimeout(r, 1));
      const track = new FakeTrack(options.torch ?? false);
      tracks.push(track);
      // Both getters give the same track, so the one recorded in `tracks` sees the stop as well as
      // the torch constraints.
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
  };
  return { mediaDevices, tracks };
}

/**
 * The frame loop skips frames while `readyState` is below HAVE_CURRENT_DATA or the width is 0, as
 * they would be on an element with no media. Both are fixed here so that frames count as
 * decodable.
 */
function fakeVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { get: () => HTMLMediaElement.HAVE_ENOUGH_DATA });
  Object.defineProperty(video, 'videoWidth', { get: () => 640 });
  video.play = async () => {};
  return video;
}

/**
 * A decoder without `watch`, which sends the scanner to the video's frames. It finds the same
 * texts in every frame, so codes repeat for as long as the camera runs.
 */
const reader = (texts: string[]) => async () => ({ detect: async () => texts.map((rawValue) => ({ rawValue })) });
const grabFrame = async () => ({ close() {} }) as ImageBitmap;

describe('WebCameraScanner', () => {
  let video: HTMLVideoElement;
  beforeEach(() => {
    video = fakeVideo();
  });

  it('reads codes once the camera runs, a code without text as null', async () => {
    const { mediaDevices } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader(['UJN-1', '']), grabFrame });
    const seen: ScannedCode[] = [];
    scanner.scannedDataStream.listen((c) => seen.push(c));
    await scanner.resumeCamera();
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.slice(0, 2)).toEqual([{ code: 'UJN-1' }, { code: null }]);
    scanner.dispose();
  });

  it('decodes one frame at a time: every frame it can in the first second, then at most once per interval', async () => {
    // The clock behind `performance.now()` is faked along with the timers and frames, because the
    // quick first second is measured on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { mediaDevices } = fakeCamera();
      let running = 0;
      let most = 0;
      let decodes = 0;
      const slowReader = async () => ({
        detect: async () => {
          decodes++;
          // `running` counts decodes under way; `most` would reach 2 if a frame were handed over
          // before the last decode had ended.
          most = Math.max(most, ++running);
          await new Promise((r) => setTimeout(r, 10));
          running--;
          return [];
        },
      });
      const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: slowReader, grabFrame, decodeIntervalMs: 100 });
      // Not awaited: the fake camera opens on a timer that fires only when the clock is moved
      // below, so waiting here would never end.
      void scanner.resumeCamera();
      await vi.advanceTimersByTimeAsync(5);
      // Frames come every 16 ms and a decode takes 10 ms: while the camera has just opened, each
      // frame is decoded; after that the cap leaves ten decodes a second.
      const quick = decodes;
      // Stays inside the quick second: 980 ms hold about 61 frames of 16 ms, so at least 50
      // decodes leaves some slack.
      await vi.advanceTimersByTimeAsync(QUICK_DECODE_MS - 20);
      expect(decodes - quick).toBeGreaterThanOrEqual(50);
      // Passes the end of the quick second, so that the count below covers capped decodes only.
      await vi.advanceTimersByTimeAsync(100);
      const from = decodes;
      await vi.advanceTimersByTimeAsync(1000);
      // With frames 16 ms apart, the first one past the 100 ms cap is the seventh, at 112 ms, so
      // about nine decodes start in 1000 ms.
      expect(decodes - from).toBeGreaterThanOrEqual(9);
      expect(decodes - from).toBeLessThanOrEqual(11);
      expect(most).toBe(1);
      scanner.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  // A decoder that takes the track's frames itself, as the worker does where the browser streams them.
  function watchingReader(texts: string[]) {
    const watched = { tracks: [] as unknown[], stops: 0, gone: [] as (() => void)[] };
    const load = async () => ({
      // A text of its own, so a test can tell codes read from the video from those `watch`
      // delivers.
      detect: async () => [{ rawValue: 'FROM-VIDEO' }],
      // Returning a stop function tells the scanner that the track is taken, and it then leaves
      // the video's frames alone. `onGone` is kept so that a test can let the decoder quit.
      watch: (track: MediaStreamTrack, _pace: unknown, onCodes: (codes: { rawValue: string }[]) => void, onGone: () => void) => {
        watched.tracks.push(track);
        watched.gone.push(onGone);
        setTimeout(() => onCodes(texts.map((rawValue) => ({ rawValue }))), 1);
        return () => void watched.stops++;
      },
    });
    return { load, watched };
  }

  it.each([
    ['from the video', reader(['UJN-1'])],
    ['from the camera track', watchingReader(['UJN-1']).load],
  ])('decodes frames %s before the video has started playing', async (_name, loadReader) => {
    // On a busy page play() resolves a good while after the camera gave its first frame.
    video.play = () => new Promise<void>(() => {});
    const { mediaDevices } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader, grabFrame });
    const seen: ScannedCode[] = [];
    scanner.scannedDataStream.listen((c) => seen.push(c));
    await scanner.resumeCamera();
    await expect.poll(() => seen[0]).toEqual({ code: 'UJN-1' });
    scanner.dispose();
  });

  it('hands the camera track to a decoder that takes it, stops it on pause, and reads the video if the decoder goes', async () => {
    const { mediaDevices, tracks } = fakeCamera();
    const { load, watched } = watchingReader(['UJN-1']);
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: load, grabFrame });
    const seen: ScannedCode[] = [];
    scanner.scannedDataStream.listen((c) => seen.push(c));
    await scanner.resumeCamera();
    await expect.poll(() => watched.tracks).toEqual([tracks[0]]);
    await expect.poll(() => seen[0]).toEqual({ code: 'UJN-1' });
    // The decoder quits by itself: the scanner starts decoding again without a track, which skips
    // `watch` and reads the video.
    watched.gone[0]();
    await expect.poll(() => seen.some((c) => c.code === 'FROM-VIDEO')).toBe(true);
    await scanner.pauseCamera();
    // The stop function is still held after the decoder has gone; pausing calls it once and drops
    // it.
    expect(watched.stops).toBe(1);
    scanner.dispose();
  });

  it('keeps the preview and asks for the decoder again when it could not be loaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { mediaDevices } = fakeCamera();
      let loads = 0;
      const offlineOnce = async () => {
        // The first load is the one started while the camera opens, and its failure is swallowed
        // there. The scanner asks again once the camera is open, and that load succeeds.
        if (++loads === 1) throw new Error('Failed to fetch dynamically imported module');
        return { detect: async () => [{ rawValue: 'UJN-1' }] };
      };
      const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: offlineOnce, grabFrame });
      const seen: ScannedCode[] = [];
      scanner.scannedDataStream.listen((c) => seen.push(c));
      void scanner.resumeCamera();
      await vi.advanceTimersByTimeAsync(5);
      expect(scanner.isRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(seen[0]).toEqual({ code: 'UJN-1' });
      scanner.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('releases the camera on pause and opens it again on resume', async () => {
    const { mediaDevices, tracks } = fakeCamera();
    // No `grabFrame` is given: only the camera's state is checked here, and a frame that cannot be
    // grabbed is just skipped.
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]) });
    await scanner.resumeCamera();
    await scanner.pauseCamera();
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    await scanner.resumeCamera();
    expect(tracks).toHaveLength(2);
    expect(scanner.isRunning).toBe(true);
    scanner.dispose();
    // Checked without waiting, because `dispose` stops the tracks at once instead of joining the
    // queue of calls.
    expect(tracks[1].stopped).toBe(true);
  });

  it('overlapping calls end in the state last asked for, with one camera at most', async () => {
    const { mediaDevices, tracks } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]) });
    // All three calls are made before the queued work starts, so what counts is the last wish, a
    // pause.
    const calls = [scanner.resumeCamera(), scanner.resumeCamera(), scanner.pauseCamera()];
    await Promise.all(calls);
    expect(scanner.isRunning).toBe(false);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    // Now the last wish is to run: the first queued step opens the camera, and the later ones find
    // it open and leave it.
    await Promise.all([scanner.pauseCamera(), scanner.resumeCamera(), scanner.resumeCamera()]);
    expect(tracks.filter((t) => !t.stopped)).toHaveLength(1);
    scanner.dispose();
  });

  it.each([
    ['a refused camera', 'NotAllowedError'],
    ['a missing camera', 'NotFoundError'],
  ])('reports %s once, however often it is resumed', async (_name, error) => {
    const { mediaDevices } = fakeCamera({ deny: error });
    const reports: boolean[] = [];
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]), onPermissionSet: (g) => reports.push(g) });
    await expect(scanner.resumeCamera()).rejects.toThrow('denied');
    // A failed call does not block the queue: the second resume tries the camera again and fails
    // by itself, yet the permission is not reported a second time.
    await expect(scanner.resumeCamera()).rejects.toThrow('denied');
    expect(reports).toEqual([false]);
  });

  it('switches the torch through the track, and fails where there is none', async () => {
    const withTorch = fakeCamera({ torch: true });
    const scanner = new WebCameraScanner(video, { mediaDevices: withTorch.mediaDevices, loadReader: reader([]) });
    await scanner.resumeCamera();
    await scanner.toggleFlash();
    await scanner.toggleFlash();
    // The torch counts as off when the camera opens, so the first toggle asks for true and the
    // second for false.
    expect(withTorch.tracks[0].constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    scanner.dispose();

    const noTorch = fakeCamera();
    const plain = new WebCameraScanner(fakeVideo(), { mediaDevices: noTorch.mediaDevices, loadReader: reader([]) });
    await plain.resumeCamera();
    // The text matters: a camera that is not running fails too, but with another message.
    await expect(plain.toggleFlash()).rejects.toThrow('no torch');
    plain.dispose();
  });
});
