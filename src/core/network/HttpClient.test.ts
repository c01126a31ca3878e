/*
 * Exercises `HttpClient` against a local server whose paths each stand for one kind of answer:
 * plain JSON, an echo, an error status, mislabelled JSON, silence, and a body that stops halfway.
 * The tests check both what a successful call returns and how a failure is sorted into status,
 * timeout or network. Short limits on the silent and stalled paths make the timers fire quickly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startLocalServer, type LocalServer } from '@/test/localServer';
import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.url === '/ok') return sendJson(res, 200, { a: [1, 2] });
    if (req.url === '/echo') return sendJson(res, 201, { method: req.method, body: JSON.parse(req.body), type: req.headers['content-type'] });
    if (req.url === '/missing') return sendJson(res, 404, { message: 'no such user' });
    // Valid JSON under an HTML content type: the client decodes by trying to parse the body and
    // does not look at the header.
    if (req.url === '/text') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return void res.end('{"namaKelas":"SMP Kelas 9"}');
    }
    if (req.url === '/silent') return; // never answers
    if (req.url === '/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      return; // the body never completes
    }
  });
});
afterAll(() => server.close());

describe('HttpClient', () => {
  it('tells the progress of a download, and ends a download that stalls after its idle limit', async () => {
    const client = new HttpClient();
    const seen: number[] = [];
    const body = await client.getBytes(`${server.url}/ok`, {
      timeoutMs: 60_000,
      maxBytes: 1000,
      onProgress: (received) => seen.push(received),
    });
    // Progress carries the running total, so the last value equals the full length, here 11 for
    // `{"a":[1,2]}`.
    expect(seen.at(-1)).toBe(body.length);
    // The first 5 bytes arrive and re-arm the idle timer, then nothing follows. The idle limit of
    // 300 ms ends the download long before the 60 s deadline, and the message names the limit that
    // fired.
    const stalled = client.getBytes(`${server.url}/stall`, { timeoutMs: 60_000, maxBytes: 1000, idleTimeoutMs: 300 });
    await expect(stalled).rejects.toMatchObject({ kind: 'timeout', message: expect.stringContaining('300 ms') });
  });

  it('decodes JSON answers, also when the server calls them text', async () => {
    const client = new HttpClient();
    expect((await client.get(`${server.url}/ok`)).data).toEqual({ a: [1, 2] });
    expect((await client.get(`${server.url}/text`)).data).toEqual({ namaKelas: 'SMP Kelas 9' });
  });

  it('hands over the body as it was written when asked for text', async () => {
    const answer = await new HttpClient().get<string>(`${server.url}/ok`, { responseType: 'text' });
    expect(answer.data).toBe('{"a":[1,2]}');
    expect(answer.headers?.['content-type']).toBe('application/json');
  });

  it('sends JSON bodies', async () => {
    const answer = await new HttpClient().post(`${server.url}/echo`, { x: 1 });
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({ method: 'POST', body: { x: 1 } });
    expect((answer.data as { type: string }).type).toContain('application/json');
  });

  it('fails a status outside 200 to 299 with the answer attached', async () => {
    const error = await new HttpClient().get(`${server.url}/missing`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The client reads and decodes the body before it looks at the status, which is why the error
    // can carry the server's message.
    expect(error).toMatchObject({ kind: 'status', status: 404, data: { message: 'no such user' } });
    expect(HttpError.isStatus(error, 404)).toBe(true);
  });

  // Each row gives the phase under test 100 ms and the other phase 5000 ms, so the message shows
  // which timer ended the request. The receive timer starts only once the headers are in.
  it.each([
    ['no answer headers', '/silent', { connectTimeoutMs: 100, receiveTimeoutMs: 5000 }, /Connection timed out/],
    ['a body that never completes', '/stall', { connectTimeoutMs: 5000, receiveTimeoutMs: 100 }, /Receive timed out/],
  ])('times out on %s', async (_name, path, options, message) => {
    const error = await new HttpClient(options).get(`${server.url}${path}`).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'timeout' });
    expect((error as Error).message).toMatch(message);
  });

  it('reports an unreachable server as a network error', async () => {
    const error = await new HttpClient().get('http://127.0.0.1:1/nothing').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network' });
  });

  // A 404 still counts as reached because `fetch` rejects on a failed connection or an abort, not
  // on a status.
  it.each([
    ['an answer', () => `${server.url}/ok`, true],
    ['an error page, which is still an answer', () => `${server.url}/missing`, true],
    ['no server', () => 'http://127.0.0.1:1/nothing', false],
    ['no answer in time', () => `${server.url}/silent`, false],
  ])('tells whether anything answers: %s', async (_name, url, expected) => {
    expect(await new HttpClient().reaches(url(), { timeoutMs: 300 })).toBe(expected);
  });
});
