/**
 * The floor of a service: a bare Node HTTP server that answers each request with bytes recorded
 * from the real service (status, headers and body), after reading the request's body as any
 * server must. What the real service costs beyond this is its own work.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

// Node writes these itself on every answer, for the real service and this floor alike.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** Sends one request and keeps the answer as it came. */
export function recordReply(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RecordedReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i];
          if (!OWN_HEADERS.has(name.toLowerCase())) kept[name] = res.rawHeaders[i + 1];
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface BareServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `replies` by "METHOD /path?query"; anything else is a 404. */
export async function startBareServer(replies: Map<string, RecordedReply>): Promise<BareServer> {
  const server = createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      const reply = replies.get(`${req.method} ${req.url}`);
      if (!reply) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
