import { Capacitor } from '@capacitor/core';
import { arrowBack, flashlight, flashlightOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { usePage } from '@/core/navigation/usePage';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { useContainer, useWatch } from '@/core/state/hooks';
import { NavigationBar } from '@/core/platform/NavigationBar';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { verificationTokenIn } from '@/shared/attestation/verificationLink';
import { QrScannerAdapter } from '../../data/QrScannerAdapter';
import { ShortCodeRemoteDataSource } from '../../data/ShortCodeRemoteDataSource';
import type { CameraScannerController } from '../../domain/CameraScannerController';
import type { QrControllerContract } from '@/shared/scanner/QrControllerContract';
import { QrView, type CameraScannerFactory } from '../components/QrView';
import { ScanOverlay } from '../components/ScanOverlay';
import { ShortCodeDialog, type ShortCodeLookUp } from '../components/ShortCodeDialog';
import { routeScannedText } from '../viewmodel/routeScannedText';
import {
  SCANNER_ACCENT,
  ScannedCodeRouter,
  type ScannedCodePage,
} from '../viewmodel/ScannedCodeRouter';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import './ScannerPage.css';

export interface ScannerPageProps {
  /** The camera behind the view; the device camera unless a test or another platform gives one. */
  createController?: CameraScannerFactory;
  /** The look-up of a typed short code; the book-link service unless a test gives one. */
  lookUpShortCode?: ShortCodeLookUp;
}

/** A code of some other kind held before the camera is read again and again: one notice a while. */
const FOREIGN_NOTICE_MS = 4000;
const OPENED_PAGES: readonly ScannedCodePage[] = ['HalamanSoal', 'HalamanVideo'];

/** The camera page that reads the books' codes and opens a question set or a video. */
export function ScannerPage({ createController, lookUpShortCode }: ScannerPageProps = {}) {
  const container = useContainer();
  const { nav, entry, isShown, close } = usePage();
  const snackbars = useSnackbarHost();
  const state = useWatch(scannerViewModelProvider);
  const viewCreated = useRef(false);
  const subscription = useRef<() => void>(undefined);
  const vm = useCallback(() => container.notifier(scannerViewModelProvider), [container]);
  const [cameraRefused, setCameraRefused] = useState(false);
  // A new key makes a new camera view, which asks for the camera again.
  const [cameraAttempt, setCameraAttempt] = useState(0);
  const [typingCode, setTypingCode] = useState(false);
  const lastForeign = useRef({ text: '', at: -Infinity });
  const lookUp = useMemo<ShortCodeLookUp>(() => {
    if (lookUpShortCode) return lookUpShortCode;
    const source = new ShortCodeRemoteDataSource(HttpClientFactory.plain(), AppConfig.bookLinkUrl);
    return (code) => source.printedLinkOf(code);
  }, [lookUpShortCode]);

  useConnectivityWatch(snackbars, isShown);

  useEffect(() => {
    vm().scaning = false;
    return () => subscription.current?.();
  }, [vm]);

  // The code of the pages a code opens loads while the camera opens: the page's thread waits for
  // the camera then, and the camera's frames go to the decoder without it, so a code read from
  // the first frames opens its page at once instead of after a chain of downloads. A failed load
  // is tried again on opening.
  useEffect(() => {
    for (const page of OPENED_PAGES) void nav.preload(page).catch(() => {});
  }, [nav]);

  // Every page opened from here hands the camera back itself; this only covers a page that was
  // left some other way while the scanner is on top again.
  const handBackIfLeft = useCallback(() => {
    if (nav.top === entry && vm().state.scanned) {
      vm().handBack();
    }
  }, [nav, entry, vm]);

  const open = useCallback(
    (name: ScannedCodePage, text: string) => {
      void nav
        .open(name, { link: text, color: SCANNER_ACCENT }, { transition: 'default' })
        .then(handBackIfLeft);
    },
    [nav, handBackIfLeft],
  );
  const verify = useCallback(
    (token: string) =>
      void nav.open('Verifikasi', { token }, { transition: 'default' }).then(handBackIfLeft),
    [nav, handBackIfLeft],
  );

  // The callbacks live as long as the page, and so does the router with its guard.
  const router = useMemo(
    () => new ScannedCodeRouter({ scanner: vm, open, verify }),
    [vm, open, verify],
  );
  const onScanned = useCallback(
    (event: string | null) => {
      if (router.route(event) || !event || !isShown()) return;
      // A code of another publisher or app: say so instead of staying silent.
      if (routeScannedText(event) !== null || verificationTokenIn(event) !== null) return;
      const now = performance.now();
      if (lastForeign.current.text === event && now - lastForeign.current.at < FOREIGN_NOTICE_MS)
        return;
      lastForeign.current = { text: event, at: now };
      snackbars.show({ content: 'Kode ini bukan kode buku Zepra', durationMs: 3000 });
    },
    [router, isShown, snackbars],
  );

  const onQRViewCreated = useCallback(
    (controller: CameraScannerController) => {
      const adapter: QrControllerContract = new QrScannerAdapter(controller);
      vm().setCon = adapter;
      viewCreated.current = true;
      void adapter.resumeCamera();
      subscription.current?.();
      subscription.current = adapter.scannedDataStream.listen(onScanned);
    },
    [vm, onScanned],
  );

  const onPermissionSet = useCallback(
    (granted: boolean) => {
      if (isShown()) setCameraRefused(!granted);
    },
    [isShown],
  );

  // The hand-back: once the page opened from here has cleared `scanned`, the camera runs again.
  useEffect(() => {
    if (!viewCreated.current || !state.controller || state.scanned) return;
    const controller = state.controller;
    router.handedBack();
    const frame = requestAnimationFrame(() => {
      if (!isShown()) return;
      // A camera that takes a while to open must not eat into the quiet time.
      void controller.resumeCamera().then(() => router.handedBack());
    });
    return () => cancelAnimationFrame(frame);
  }, [state, isShown, router]);

  const side = (typeof window === 'undefined' ? 390 : window.innerWidth) / (isWideDevice ? 2 : 1.3);

  return (
    <Page id="scanner-page" className="scanner-page">
      <QrView
        key={cameraAttempt}
        onQRViewCreated={onQRViewCreated}
        onPermissionSet={onPermissionSet}
        createController={createController}
      />
      <ScanOverlay side={side} />
      <div className="scanner-top">
        <div className="scanner-header">
          <button
            type="button"
            className="scanner-header-button"
            aria-label="Kembali"
            onClick={() => close()}
          >
            <Icon icon={arrowBack} />
          </button>
          <h1 className="scanner-title">Scan Qr</h1>
          <span className="scanner-header-button scanner-header-placeholder" aria-hidden="true">
            <Icon icon={arrowBack} />
          </span>
        </div>
        <div className={`scanner-banner${isWideDevice ? ' wide' : ''}`}>
          <img src="asset/Points.png" alt="" />
          <span>Scan QR di buku belajar Zepra dan dapatkan 100 points!</span>
        </div>
      </div>
      <button
        type="button"
        className="scanner-torch"
        aria-label="Senter"
        aria-pressed={state.flased}
        data-testid="torch-button"
        onClick={() => vm().setflash()}
      >
        <Icon icon={state.flased ? flashlight : flashlightOutline} />
      </button>
      {cameraRefused && (
        <div className="scanner-camera-problem" role="alert" data-testid="camera-problem">
          <p>Izinkan kamera untuk memindai kode QR</p>
          <span>Atau ketik kode yang tercetak di samping kode QR.</span>
          <button
            type="button"
            onClick={() => {
              setCameraRefused(false);
              setCameraAttempt((n) => n + 1);
            }}
          >
            Coba lagi
          </button>
          {/* A camera refused for good is allowed again only in the phone's settings. */}
          {Capacitor.isNativePlatform() && (
            <button
              type="button"
              onClick={() =>
                void NavigationBar.openAppSettings().catch(() =>
                  snackbars.show({ content: 'Pengaturan tidak dapat dibuka', durationMs: 3000 }),
                )
              }
            >
              Buka pengaturan
            </button>
          )}
        </div>
      )}
      <button type="button" className="scanner-code-entry" onClick={() => setTypingCode(true)}>
        Masukkan kode
      </button>
      {typingCode && (
        <ShortCodeDialog
          lookUp={lookUp}
          isShown={isShown}
          onCancel={() => setTypingCode(false)}
          onFound={(link) => {
            setTypingCode(false);
            void router.route(link);
          }}
        />
      )}
    </Page>
  );
}
