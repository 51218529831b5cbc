import type { TimerHandle, Timers } from '../../shared/clock';
import type { HttpFetch, HttpRequestInit } from './types';

/** Longest wait for a service's whole answer, body included. */
export const serviceRequestTimeoutMs = 30000;

/** Largest answer body a service may send; the app's answers are a few hundred bytes. */
export const serviceBodyLimitBytes = 64 * 1024;

/** Longest piece of an answer a log line shows. */
export const logPreviewLength = 200;

export interface BoundedAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

export interface RequestLimits {
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
}

/**
 * A request with a client time-out and a cap on the body. It fails when the whole answer has not
 * come within the time-out (the request is aborted), and refuses a body over the cap without
 * reading it: from its Content-Length when it declares one, else once the stream passes the cap.
 */
export async function boundedRequest(
  fetch: HttpFetch,
  timers: Timers,
  url: string,
  init: HttpRequestInit = {},
  { timeoutMs = serviceRequestTimeoutMs, maxBytes = serviceBodyLimitBytes }: RequestLimits = {},
): Promise<BoundedAnswer> {
  const controller = new AbortController();
  let timer: TimerHandle | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = await readCapped(response, maxBytes);
    return { status: response.status, headers: response.headers, bytes };
  })();
  // Whichever loses is let go; its late failure (the abort) goes nowhere.
  work.catch(() => {});
  try {
    return await Promise.race([work, expired]);
  } finally {
    timers.clearTimeout(timer);
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel().catch(() => {});
    throw new Error(`An answer of ${declared} bytes is over the ${maxBytes}-byte limit`);
  }
  const body = response.body;
  if (!body) {
    // A client without body streams: read whole, then refuse all the same.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) {
      throw new Error(`An answer over the ${maxBytes}-byte limit`);
    }
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      throw new Error(`An answer over the ${maxBytes}-byte limit`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** At most the first `logPreviewLength` characters of a text, and how long it was. */
export function logPreview(text: string): string {
  if (text.length <= logPreviewLength) return text;
  return `${text.slice(0, logPreviewLength)}… (${text.length} characters)`;
}
