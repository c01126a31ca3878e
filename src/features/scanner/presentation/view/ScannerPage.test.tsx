import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import type { ScannedCode } from '../../domain/CameraScannerController';
import { StreamController } from '@/shared/scanner/DataStream';
import type { CameraScannerFactory } from '../components/QrView';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { ScannerPage } from './ScannerPage';

/** The device the page believes it runs on, and the app's own native plugin there. */
const device = vi.hoisted(() => ({ native: false, openAppSettings: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => device.native } };
});
vi.mock('@/core/platform/NavigationBar', () => ({
  NavigationBar: { hide: async () => {}, show: async () => {}, openAppSettings: device.openAppSettings },
}));
afterEach(() => {
  device.native = false;
  device.openAppSettings.mockClear();
});

function fakeCamera(options: { permission?: boolean } = {}) {
  const codes = new StreamController<ScannedCode>();
  const calls: string[] = [];
  const factory: CameraScannerFactory = (_video, { onPermissionSet }) => ({
    scannedDataStream: codes.stream,
    pauseCamera: async () => void calls.push('pause'),
    resumeCamera: async () => {
      calls.push('resume');
      if (options.permission !== undefined) onPermissionSet?.(options.permission);
    },
    toggleFlash: async () => void calls.push('flash'),
    dispose: () => void calls.push('dispose'),
  });
  return { factory, calls, scan: (code: string | null) => act(() => codes.add({ code })) };
}

const frame = () => act(() => new Promise((r) => setTimeout(r, 30)));
const topId = () => document.querySelector('.nav-page.nav-top .ion-page')?.id;

describe('ScannerPage', () => {
  it('loads the code of the pages a code opens while the camera looks for one', async () => {
    const preload = vi.spyOn(Navigator.prototype, 'preload');
    try {
      const camera = fakeCamera();
      renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
      await vi.waitFor(() => expect(preload.mock.calls.map(([name]) => name).sort()).toEqual(['HalamanSoal', 'HalamanVideo']));
    } finally {
      preload.mockRestore();
    }
  });

  it('opens the video page for a text with both markers and ignores codes while it is open', async () => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    camera.calls.length = 0;
    await camera.scan('https://buku.zepra.id/?UJN=1&VID=2');
    expect(topId()).toBe('halaman-video');
    expect(camera.calls).toEqual(['pause']);
    expect(rendered.state.read(scannerViewModelProvider).scanned).toBe(true);
    await camera.scan('https://buku.zepra.id/?VID=3');
    expect(rendered.nav.stack).toHaveLength(2);
  });

  it('takes the next code once the opened page is left', async () => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    await camera.scan('https://buku.zepra.id/?VID=1');
    camera.calls.length = 0;
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await frame();
    expect(topId()).toBe('scanner-page');
    expect(camera.calls).toContain('resume');
    expect(rendered.state.read(scannerViewModelProvider).scanned).toBe(false);
    await camera.scan('https://buku.zepra.id/?UJN=2');
    expect(topId()).toBe('halaman-soal');
  });

  it('does not open the code it last opened again while that code stays in view, but takes another at once', async () => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    await camera.scan('https://buku.zepra.id/?UJN=1');
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await frame();
    await camera.scan('https://buku.zepra.id/?UJN=1');
    expect(rendered.nav.stack).toHaveLength(1);
    await camera.scan('https://buku.zepra.id/?VID=2');
    expect(topId()).toBe('halaman-video');
  });

  it.each([
    ['on the phone', true],
    ['on the web', false],
  ])('offers the app\'s settings for a refused camera only %s', async (_where, native) => {
    device.native = native;
    const camera = fakeCamera({ permission: false });
    renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    const settings = screen.queryByRole('button', { name: 'Buka pengaturan' });
    expect(Boolean(settings)).toBe(native);
    if (settings) fireEvent.click(settings);
    expect(device.openAppSettings).toHaveBeenCalledTimes(native ? 1 : 0);
  });

  it.each([
    ['lower-case markers', 'https://buku.zepra.id/?ujn=1&vid=2'],
    ['a code without text', null],
    ['another link', 'https://example.com/'],
  ])('opens nothing for %s and keeps the camera running', async (_name, text) => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    await camera.scan(text);
    expect(rendered.nav.stack).toHaveLength(1);
    expect(camera.calls).not.toContain('pause');
  });

  it('explains a refused camera in words, asks again on "Coba lagi", and offers the typed code', async () => {
    const camera = fakeCamera({ permission: false });
    renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    expect(screen.getByRole('alert').textContent).toContain('Izinkan kamera untuk memindai kode QR');
    camera.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await frame();
    // A new camera view, which asks for the camera again (and is refused again here).
    expect(camera.calls[0]).toBe('dispose');
    expect(camera.calls).toContain('resume');
    expect(screen.getByRole('alert').textContent).toContain('Izinkan kamera');
    expect(screen.getByRole('button', { name: 'Masukkan kode' })).toBeTruthy();
  });

  it.each([
    ['a question-set code', 'mtk7-01', 'https://buku.zepra.id/?UJN=MTK7-01', 'halaman-soal', null],
    ['a video code', 'MTK7-V1', 'https://buku.zepra.id/?VID=MTK7-V1', 'halaman-video', null],
    ['a code no book prints', 'ABC-99', null, 'scanner-page', 'Kode tidak dikenal. Periksa lagi kodenya.'],
    ['a failed look-up', 'MTK7-01', new Error('offline'), 'scanner-page', 'Gagal memeriksa kode. Coba lagi.'],
  ])('typed, %s opens what a scan of it opens, or says why not', async (_name, typed, answer, shows, problem) => {
    const camera = fakeCamera();
    const asked: string[] = [];
    const lookUp = async (code: string) => {
      asked.push(code);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    renderPage(() => <ScannerPage createController={camera.factory} lookUpShortCode={lookUp} />, undefined, stubPageTable());
    await frame();
    fireEvent.click(screen.getByRole('button', { name: 'Masukkan kode' }));
    fireEvent.change(screen.getByLabelText(/Kode di samping kode QR/), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Buka' }));
    await frame();
    expect(asked).toEqual([typed]);
    expect(topId()).toBe(shows);
    if (problem) expect(screen.getByRole('alert').textContent).toBe(problem);
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says once in a while that a foreign code is no Zepra code, and nothing for a Zepra one', async () => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    await camera.scan('https://example.com/menu');
    expect(rendered.snackbars.current?.message.content).toBe('Kode ini bukan kode buku Zepra');
    act(() => rendered.snackbars.clearAll());
    await camera.scan('https://example.com/menu');
    expect(rendered.snackbars.current).toBeFalsy();
    await camera.scan('https://buku.zepra.id/?UJN=1');
    expect(rendered.snackbars.current).toBeFalsy();
  });

  it('flips the torch icon and releases the camera with the page', async () => {
    const camera = fakeCamera();
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    fireEvent.click(screen.getByTestId('torch-button'));
    expect(screen.getByTestId('torch-button').getAttribute('aria-pressed')).toBe('true');
    expect(camera.calls).toContain('flash');
    rendered.unmount();
    expect(camera.calls.at(-1)).toBe('dispose');
  });
});
