/*
 * Runs `ConnectivityProbe.lookup` against a real HTTP server on the loopback interface, so
 * success, time-out and a refused connection come from actual network calls. One path answers with
 * an empty 204 and the others stay silent.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectivityProbe } from './ConnectivityProbe';

let server: Server;
/**
 * Host and port without a scheme, because `lookup` gives back `URL.host`, which includes the port.
 */
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/probe') {
      res.writeHead(204);
      res.end();
    }
    // any other path never answers
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  origin = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` calls back only when the open connections have ended, so they are cut first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);

describe('ConnectivityProbe.lookup', () => {
  it('gives the probe host when it answers', async () => {
    expect(await new ConnectivityProbe(`http://${origin}/probe`).lookup()).toEqual([origin]);
  });

  it('fails when the host does not answer within the time-out', async () => {
    await expect(new ConnectivityProbe(`http://${origin}/silent`, 100).lookup()).rejects.toThrow(/timed out/);
  });

  it('fails when nothing listens there', async () => {
    // Listening and closing again yields a port number that was free a moment ago.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const address = closed.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(new ConnectivityProbe(`http://127.0.0.1:${port}/probe`, 1000).lookup()).rejects.toThrow();
  });
});
