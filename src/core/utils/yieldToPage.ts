/**
 * A task boundary: the returned promise settles in a task of its own, so that input, drawing and
 * other tasks queued meanwhile run first. The browser's own yield keeps the caller ahead of tasks
 * queued later; elsewhere a message to itself does it without a timer's minimum delay.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
