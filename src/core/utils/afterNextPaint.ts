/**
 * Settles in the first task after the next frame is drawn (a task queued from its animation
 * frame), for work that must not hold back the frame the student is waiting for. Where there are
 * no animation frames, in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
