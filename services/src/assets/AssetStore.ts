import type { Reply } from '../http/replies';

export interface Asset {
  type: string;
  body: Buffer;
}

/**
 * Files served by exact address only: a request path is looked up as a key and never joined
 * onto a folder, so no request can reach a file that was not registered.
 */
export class AssetStore {
  private readonly files = new Map<string, Asset>();
  private readonly pending = new Map<string, { type: string; make: () => Buffer }>();

  put(path: string, type: string, body: Buffer | string): void {
    this.files.set(path, {
      type,
      body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    });
  }

  /** A large file made on its first request only, so a start (and every test server) stays light. */
  putLazy(path: string, type: string, make: () => Buffer): void {
    this.pending.set(path, { type, make });
  }

  get(path: string): Asset | undefined {
    const lazy = this.pending.get(path);
    if (lazy) {
      this.pending.delete(path);
      this.files.set(path, { type: lazy.type, body: lazy.make() });
    }
    return this.files.get(path);
  }

  paths(): string[] {
    return [...this.files.keys(), ...this.pending.keys()];
  }

  /** The file, with byte ranges for media players that seek. */
  reply(path: string, range: string | undefined): Reply | undefined {
    const asset = this.get(path);
    if (!asset) return undefined;
    const headers: Record<string, string> = {
      'Content-Type': asset.type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    // Our SVG pictures carry no script; this keeps them inert even if one is opened directly.
    if (asset.type.startsWith('image/svg'))
      headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
    const size = asset.body.length;
    const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
    if (range && m && (m[1] !== '' || m[2] !== '')) {
      let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
      let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end || start >= size) {
        return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
      }
      return {
        status: 206,
        headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
        body: asset.body.subarray(start, end + 1),
      };
    }
    return { status: 200, headers, body: asset.body };
  }
}
