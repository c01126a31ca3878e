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
  const text = await readText(message);
  if (text.trim() === '') throw badRequest('A JSON body is required');
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

/**
 * The body as text, from the stream's events: a claim's body comes in one chunk, and an async
 * iterator over the stream costs more than the rest of reading it.
 */
function readText(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        message.off('data', onData);
        // The rest is drained unread once the answer has been sent.
        reject(new HttpProblem(413, `The body is larger than ${MAX_BODY_BYTES} bytes`));
        return;
      }
      chunks.push(chunk);
    };
    message.on('data', onData);
    message.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.once('error', reject);
    message.once('close', () => {
      if (!message.complete) reject(new Error('The client left before sending the whole body'));
    });
  });
}
