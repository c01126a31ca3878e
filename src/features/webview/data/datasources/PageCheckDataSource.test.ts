/*
 * Runs the browser branch of the page check against a small local HTTP server, so status codes,
 * CORS headers and refused connections come from real requests. The one thing imitated is a read
 * that CORS forbids, which is made by replacing the client's `get`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/core/network/HttpClient';
import { startLocalServer, type LocalServer } from '@/test/localServer';
import { PageCheckDataSource } from './PageCheckDataSource';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' };
    if (req.url === '/page') {
      // A browser hides this header from a cross-origin reader unless it is exposed by name.
      res.writeHead(200, { ...cors, 'X-Frame-Options': 'DENY', 'Access-Control-Expose-Headers': 'X-Frame-Options' });
      return void res.end('<h1>ok</h1>');
    }
    if (req.url === '/missing') {
      res.writeHead(404, cors);
      return void res.end('<h1>Not found</h1>');
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A client whose readable requests fail as a browser fails a read that CORS forbids. */
function corsRefusing(): HttpClient {
  const client = new HttpClient();
  // Only `get` is replaced, by a request to a port where nothing listens. `reaches` stays real and
  // finds the server, which is what turns the network error into `unknown` and not `failed`.
  vi.spyOn(client, 'get').mockImplementation(() => new HttpClient().get('http://127.0.0.1:1/'));
  return client;
}

describe('PageCheckDataSource in a browser', () => {
  it.each([
    ['a page that answers gives its headers', () => new HttpClient(), '/page', 'answered'],
    ['an error page is a failure', () => new HttpClient(), '/missing', 'failed'],
    ['no server is a failure', () => new HttpClient(), null, 'failed'],
    ['a site that hides its answer, but answers, is left to the frame', corsRefusing, '/page', 'unknown'],
  ])('%s', async (_name, client, path, kind) => {
    const url = path === null ? 'http://127.0.0.1:1/' : `${server.url}${path}`;
    // Passing false selects the browser branch whatever platform is detected.
    const check = await new PageCheckDataSource(client(), false).check(url);
    expect(check.kind).toBe(kind);
    if (check.kind === 'answered') expect(check.headers['x-frame-options']).toBe('DENY');
  });
});
