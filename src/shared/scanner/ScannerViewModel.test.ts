/*
 * Exercises the scanner's state and notifier without a camera. A fake controller logs the calls it
 * gets, and a fresh container per case holds the notifier through a subscription, so no state
 * passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StreamController } from './DataStream';
import type { QrControllerContract } from './QrControllerContract';
import { ScannerState } from './ScannerState';
import { scannerViewModelProvider } from './ScannerViewModel';

function recordingController() {
  const calls: string[] = [];
  const controller: QrControllerContract = {
    scannedDataStream: new StreamController<string | null>().stream,
    // An async function runs at once up to its first await, so the call is logged before the
    // notifier's unawaited call returns, and cases can check the order without waiting.
    pauseCamera: async () => void calls.push('pause'),
    resumeCamera: async () => void calls.push('resume'),
    toggleFlash: async () => void calls.push('flash'),
  };
  return { controller, calls };
}

function held() {
  const container = new ProviderContainer();
  // The provider is not declared keepAlive, so this empty listener holds the state until `stop` is
  // called.
  const stop = container.listen(scannerViewModelProvider, () => {});
  return { container, vm: container.notifier(scannerViewModelProvider), stop };
}

describe('ScannerState.copyWith', () => {
  it('keeps every field that is not given, and cannot drop the controller', () => {
    const { controller } = recordingController();
    const state = new ScannerState(true, true, controller).copyWith({});
    expect([state.scanned, state.flased, state.controller]).toEqual([true, true, controller]);
    // An explicit undefined also falls through `??` to the current controller.
    expect(state.copyWith({ controller: undefined }).controller).toBe(controller);
  });
});

describe('ScannerViewModel', () => {
  it('starts with nothing scanned, the torch off and no camera', () => {
    const { vm } = held();
    expect(vm.state.equals(new ScannerState(false, false, undefined))).toBe(true);
  });

  it('without a camera, pause, resume and the torch only flip the icon', () => {
    const { vm } = held();
    vm.pause();
    vm.resume();
    vm.setflash();
    expect(vm.state.flased).toBe(true);
  });

  it('forwards to the camera once it is there', () => {
    const { vm } = held();
    const { controller, calls } = recordingController();
    vm.setCon = controller;
    vm.pause();
    vm.resume();
    vm.setflash();
    vm.setflash();
    expect(calls).toEqual(['pause', 'resume', 'flash', 'flash']);
    // Two flips take the flag from false to true and back, while the camera got both calls.
    expect(vm.state.flased).toBe(false);
  });

  it('starts over once nothing holds it', async () => {
    const first = held();
    first.vm.scaning = true;
    first.stop();
    // Letting go is not expected to show at once, so the state is read after a short wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(first.container.notifier(scannerViewModelProvider).state.scanned).toBe(false);
  });
});
