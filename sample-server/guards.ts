import type { IncomingMessage } from 'node:http';

/** Photo uploads come as multipart bodies; everything else the app sends is a small JSON body. */
export const multipartBodyLimit = 4 * 1024 * 1024;
export const jsonBodyLimit = 256 * 1024;

/** The most recent requests kept for the test-mode control endpoint. */
export const requestLogLimit = 2_000;

export function bodyLimitFor(req: IncomingMessage): number {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  return type.startsWith('multipart/form-data') ? multipartBodyLimit : jsonBodyLimit;
}

/** A body refused for its size: nothing of it is kept. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body above ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads the whole body, refusing it as soon as its declared length or the bytes received pass the
 * limit, so a large body is never buffered.
 */
export function readBodyWithin(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) {
    return Promise.reject(new BodyTooLargeError(limit));
  }
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        // What still arrives is read and dropped, so the refusal reaches the client before the close.
        req.off('data', onData);
        req.on('data', () => undefined);
        chunks.length = 0;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const removed = '<removed>';

/** A copy of a logged body without its passwords (every key that names one). */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = /password/i.test(key) ? removed : withoutSecrets(item, depth + 1);
  }
  return out;
}

/** Appends to a log kept at most `limit` entries long (oldest go first). */
export function appendBounded<T>(log: T[], entry: T, limit = requestLogLimit): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}
