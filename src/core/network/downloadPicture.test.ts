/*
 * Feeds `downloadPicture` in-memory answers through its `fetchImpl` parameter, so no request
 * leaves the test, and compares the progress reports and the resulting blob.
 */
import { describe, expect, it } from 'vitest';
import { downloadPicture, type DownloadProgress } from './downloadPicture';

function answer(chunks: number[], headers: Record<string, string>, status = 200): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          // Each number becomes a separate chunk of that many bytes, so [10, 20] takes two reads.
          for (const n of chunks) controller.enqueue(new Uint8Array(n));
          controller.close();
        },
      }),
      { status, headers },
    );
}

describe('downloadPicture', () => {
  it.each([
    ['with the size announced', { 'Content-Length': '30' }, 30],
    ['without a size', {}, null],
  ])('reports the bytes received %s', async (_name, headers, total) => {
    const seen: DownloadProgress[] = [];
    const blob = await downloadPicture('http://x/a.png', (p) => seen.push(p), undefined, answer([10, 20], { 'Content-Type': 'image/png', ...headers }));
    // One report comes before the first read, then the running sum: 10, and 10 + 20 = 30. A
    // missing size header converts to 0, which is reported as null.
    expect(seen).toEqual([
      { received: 0, total },
      { received: 10, total },
      { received: 30, total },
    ]);
    expect(blob.size).toBe(30);
    expect(blob.type).toBe('image/png');
  });

  it('fails on a status outside 200 to 299', async () => {
    await expect(downloadPicture('http://x/a.png', () => {}, undefined, answer([], {}, 404))).rejects.toThrow('HTTP 404');
  });
});
