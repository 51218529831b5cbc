import type { HttpFetch, HttpRequestInit } from './types';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

type Answer = Response | Error | 'never';
type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A scripted HTTP client: answers from a queue (or a responder) and records every request. */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  readonly #queue: Answer[] = [];
  #responder: Responder | undefined;

  /** Queues the next answers: a Response, an Error to reject with, or 'never' for a hung request. */
  answer(...answers: Answer[]): this {
    this.#queue.push(...answers);
    return this;
  }

  respondWith(responder: Responder): this {
    this.#responder = responder;
    return this;
  }

  readonly fetch: HttpFetch = async (url: string, init?: HttpRequestInit) => {
    const request = { url, method: init?.method ?? 'GET', headers: { ...init?.headers } };
    this.requests.push(request);
    const answer =
      this.#queue.shift() ??
      (this.#responder ? await this.#responder(request) : new Response('{}', { status: 200 }));
    if (answer === 'never') return new Promise<Response>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

export function jsonResponse(body: unknown, init: ResponseInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
    ...init,
  });
}
