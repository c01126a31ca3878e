import type { CameraFrame } from './grabCameraFrame';

/** A frame for the decoder worker. */
export interface DecodeRequest {
  readonly id: number;
  readonly frame: CameraFrame;
}

/** What the decoder worker answers: once ready (or not), then one reply per frame. */
export type DecodeReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'codes'; readonly id: number; readonly codes: readonly string[] }
  | { readonly kind: 'error'; readonly id: number; readonly error: string };
