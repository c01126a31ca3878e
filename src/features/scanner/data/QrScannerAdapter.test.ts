/*
 * Puts the adapter over a controller whose camera calls all fail, to check that the page never
 * sees those failures, and that codes still pass through as plain text or null until the listener
 * stops.
 */
import { describe, expect, it } from 'vitest';
import type { CameraScannerController, ScannedCode } from '../domain/CameraScannerController';
import { StreamController } from '@/shared/scanner/DataStream';
import { QrScannerAdapter } from './QrScannerAdapter';

function failingController(codes: StreamController<ScannedCode>): CameraScannerController {
  return {
    scannedDataStream: codes.stream,
    // Throws before any promise exists, unlike the two rejections below. The adapter makes the
    // call inside its `try`, so both kinds end there; a bare `.catch` on the returned promise
    // would miss this one.
    pauseCamera: () => {
      throw new Error('no camera');
    },
    resumeCamera: () => Promise.reject(new Error('denied')),
    toggleFlash: () => Promise.reject(new Error('no torch')),
  };
}

describe('QrScannerAdapter', () => {
  it('swallows errors thrown at once and errors of the wait alike', async () => {
    const adapter = new QrScannerAdapter(failingController(new StreamController()));
    await expect(adapter.pauseCamera()).resolves.toBeUndefined();
    await expect(adapter.resumeCamera()).resolves.toBeUndefined();
    await expect(adapter.toggleFlash()).resolves.toBeUndefined();
  });

  it('hands on each code as its text, a code without text as null', () => {
    const codes = new StreamController<ScannedCode>();
    const adapter = new QrScannerAdapter(failingController(codes));
    const seen: (string | null)[] = [];
    const stop = adapter.scannedDataStream.listen((text) => seen.push(text));
    codes.add({ code: 'https://buku.zepra.id/?UJN=1' });
    codes.add({ code: null });
    stop();
    // Sent after `stop()`, so it must not show up: the adapter hands back the controller stream's
    // own stop function.
    codes.add({ code: 'after' });
    expect(seen).toEqual(['https://buku.zepra.id/?UJN=1', null]);
  });
});
