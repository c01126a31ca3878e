import type { IncomingMessage } from 'node:http';
import { HttpProblem, badRequest } from './HttpProblem';

const MAX_BODY_BYTES = 64 * 1024;

/** Reads a JSON request body of at most 64 KiB. */
export async function readJsonBody(message: IncomingMessage): Promise<unknown> {
  const type = String(message.headers['content-type'] ?? '');
  if (type !== '' && !/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) {
    throw new HttpProblem(
      415,
      `The body must be JSON (Content-Type application/json), got "${type}"`,
    );
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of message) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES)
      throw new HttpProblem(413, `The body is larger than ${MAX_BODY_BYTES} bytes`);
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') throw badRequest('A JSON body is required');
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}
