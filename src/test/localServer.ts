import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface LocalServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A small HTTP server for data-source tests: each request is recorded and handed to `route`. */
export async function startLocalServer(route: Route): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(recorded);
      void Promise.resolve(route(recorded, res)).catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export interface Answer {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
}

export type AnswerRoute = (request: RecordedRequest) => Answer | undefined;

/**
 * A local server whose answers come from a function of the request (404 when it gives nothing).
 * The function can be swapped between cases with `route`.
 */
export async function startAnsweringServer(route: AnswerRoute = () => undefined) {
  let current = route;
  const server = await startLocalServer((req, res) => {
    const answer = current(req) ?? { status: 404, body: { message: 'not found' } };
    sendJson(res, answer.status ?? 200, answer.body ?? null);
  });
  return {
    url: server.url,
    seen: server.requests,
    route(next: AnswerRoute) {
      current = next;
    },
    close: server.close,
  };
}

export type AnsweringServer = Awaited<ReturnType<typeof startAnsweringServer>>;
