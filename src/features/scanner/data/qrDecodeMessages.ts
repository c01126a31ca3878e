import type { CameraFrame } from './grabCameraFrame';

/** How often the decoder takes a frame of a camera it watches. */
export interface DecodePace {
  /** The least time between the starts of two decodes. */
  readonly intervalMs: number;
  /** For this long after the camera opens, frames are decoded as fast as they come instead. */
  readonly quickMs: number;
}

/** What the page asks of the decoder worker. */
export type DecodeRequest =
  /** One frame, answered once. */
  | { readonly kind: 'frame'; readonly id: number; readonly frame: CameraFrame }
  /** A camera's frames as they come, answered with every code found until `unwatch`. */
  | { readonly kind: 'watch'; readonly id: number; readonly frames: ReadableStream<VideoFrame>; readonly pace: DecodePace }
  | { readonly kind: 'unwatch'; readonly id: number };

/** What the decoder worker answers: once ready (or not), then per frame or per code found. */
export type DecodeReply =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'codes'; readonly id: number; readonly codes: readonly string[] }
  | { readonly kind: 'error'; readonly id: number; readonly error: string };
