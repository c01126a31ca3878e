/** A camera frame for the decoder: handed over (transferred, not copied), and closed once decoded. */
export type CameraFrame = ImageBitmap | VideoFrame;

/**
 * The frame on screen. A `VideoFrame` holds the camera's picture without reading its pixels, so
 * the page's thread does not wait for them: the decoder reads them where it runs, in its worker.
 * Where there is none, an image bitmap, whose pixels are read here.
 */
export function grabCameraFrame(video: HTMLVideoElement): Promise<CameraFrame> {
  if (typeof VideoFrame === 'function') {
    try {
      return Promise.resolve(new VideoFrame(video));
    } catch {
      // A frame the video cannot give this way yet: the bitmap below.
    }
  }
  return createImageBitmap(video);
}

/** The frame's size in pixels, as it is drawn. */
export function frameSize(frame: CameraFrame): { width: number; height: number } {
  return 'displayWidth' in frame ? { width: frame.displayWidth, height: frame.displayHeight } : { width: frame.width, height: frame.height };
}
