import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import type { ScannedCode } from '../../domain/CameraScannerController';
import { StreamController } from '@/shared/scanner/DataStream';
import type { CameraScannerFactory } from '../components/QrView';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { ScannerPage } from './ScannerPage';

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

  it('says "no Permission" when the camera is refused', async () => {
    const camera = fakeCamera({ permission: false });
    const rendered = renderPage(() => <ScannerPage createController={camera.factory} />, undefined, stubPageTable());
    await frame();
    expect(rendered.snackbars.current?.message.content).toBe('no Permission');
    expect(rendered.snackbars.current?.message.durationMs).toBe(4000);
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
