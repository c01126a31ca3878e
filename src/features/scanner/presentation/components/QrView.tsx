import { useEffect, useRef } from 'react';
import type { CameraScannerController } from '../../domain/CameraScannerController';
import { WebCameraScanner, type WebCameraScannerOptions } from '../../data/WebCameraScanner';

/** Makes the camera scanner over the view's video element; released with the view. */
export type CameraScannerFactory = (
  video: HTMLVideoElement,
  options: WebCameraScannerOptions,
) => CameraScannerController & { dispose(): void };

const webCamera: CameraScannerFactory = (video, options) => new WebCameraScanner(video, options);

export interface QrViewProps {
  /** Called once, when the view has made its controller. */
  onQRViewCreated: (controller: CameraScannerController) => void;
  /** Whether the camera may be used, told once after the first attempt to open it. */
  onPermissionSet?: (granted: boolean) => void;
  createController?: CameraScannerFactory;
}

/** The full-screen camera preview. */
export function QrView({ onQRViewCreated, onPermissionSet, createController = webCamera }: QrViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onQRViewCreated, onPermissionSet });
  callbacks.current = { onQRViewCreated, onPermissionSet };
  const factory = useRef(createController);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const controller = factory.current(element, {
      onPermissionSet: (granted) => callbacks.current.onPermissionSet?.(granted),
    });
    callbacks.current.onQRViewCreated(controller);
    return () => controller.dispose();
  }, []);

  return <video ref={video} className="qr-view" muted playsInline autoPlay data-testid="qr-view" />;
}
