export interface DownloadProgress {
  readonly received: number;
  /** The size the server announced, or null when it gave none. */
  readonly total: number | null;
}

/**
 * Downloads a picture while reporting the bytes received, for pictures shown with the share
 * loaded. Fails on a status outside 200 to 299 and on any network failure.
 */
export async function downloadPicture(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<Blob> {
  const response = await fetchImpl(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for GET ${url}`);
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks as BlobPart[], { type });
}
