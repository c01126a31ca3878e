import { beforeEach, describe, expect, it } from 'vitest';
import type { ScannedCode } from '../domain/CameraScannerController';
import { WebCameraScanner } from './WebCameraScanner';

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

function fakeCamera(options: { deny?: boolean; torch?: boolean } = {}) {
  const tracks: FakeTrack[] = [];
  const mediaDevices = {
    getUserMedia: async () => {
      if (options.deny) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      // Opening a camera takes a while, so calls can overlap.
      await new Promise<void>((r) => setTimeout(r, 1));
      const track = new FakeTrack(options.torch ?? false);
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
  };
  return { mediaDevices, tracks };
}

function fakeVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { get: () => HTMLMediaElement.HAVE_ENOUGH_DATA });
  Object.defineProperty(video, 'videoWidth', { get: () => 640 });
  video.play = async () => {};
  return video;
}

const reader = (texts: string[]) => async () => ({ detect: async () => texts.map((rawValue) => ({ rawValue })) });

describe('WebCameraScanner', () => {
  let video: HTMLVideoElement;
  beforeEach(() => {
    video = fakeVideo();
  });

  it('reads codes once the camera runs, a code without text as null', async () => {
    const { mediaDevices } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader(['UJN-1', '']) });
    const seen: ScannedCode[] = [];
    scanner.scannedDataStream.listen((c) => seen.push(c));
    await scanner.resumeCamera();
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.slice(0, 2)).toEqual([{ code: 'UJN-1' }, { code: null }]);
    scanner.dispose();
  });

  it('releases the camera on pause and opens it again on resume', async () => {
    const { mediaDevices, tracks } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]) });
    await scanner.resumeCamera();
    await scanner.pauseCamera();
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    await scanner.resumeCamera();
    expect(tracks).toHaveLength(2);
    expect(scanner.isRunning).toBe(true);
    scanner.dispose();
    expect(tracks[1].stopped).toBe(true);
  });

  it('overlapping calls end in the state last asked for, with one camera at most', async () => {
    const { mediaDevices, tracks } = fakeCamera();
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]) });
    const calls = [scanner.resumeCamera(), scanner.resumeCamera(), scanner.pauseCamera()];
    await Promise.all(calls);
    expect(scanner.isRunning).toBe(false);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    await Promise.all([scanner.pauseCamera(), scanner.resumeCamera(), scanner.resumeCamera()]);
    expect(tracks.filter((t) => !t.stopped)).toHaveLength(1);
    scanner.dispose();
  });

  it('reports a refused camera once, however often it is resumed', async () => {
    const { mediaDevices } = fakeCamera({ deny: true });
    const reports: boolean[] = [];
    const scanner = new WebCameraScanner(video, { mediaDevices, loadReader: reader([]), onPermissionSet: (g) => reports.push(g) });
    await expect(scanner.resumeCamera()).rejects.toThrow('denied');
    await expect(scanner.resumeCamera()).rejects.toThrow('denied');
    expect(reports).toEqual([false]);
  });

  it('switches the torch through the track, and fails where there is none', async () => {
    const withTorch = fakeCamera({ torch: true });
    const scanner = new WebCameraScanner(video, { mediaDevices: withTorch.mediaDevices, loadReader: reader([]) });
    await scanner.resumeCamera();
    await scanner.toggleFlash();
    await scanner.toggleFlash();
    expect(withTorch.tracks[0].constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    scanner.dispose();

    const noTorch = fakeCamera();
    const plain = new WebCameraScanner(fakeVideo(), { mediaDevices: noTorch.mediaDevices, loadReader: reader([]) });
    await plain.resumeCamera();
    await expect(plain.toggleFlash()).rejects.toThrow('no torch');
    plain.dispose();
  });
});
