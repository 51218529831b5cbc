/** What the app's HTTP clients need of `fetch`: GET with optional headers, a standard Response. */
export interface HttpRequestInit {
  method?: 'GET';
  headers?: Record<string, string>;
  /** Aborts the request (a client time-out). */
  signal?: AbortSignal;
}

export type HttpFetch = (url: string, init?: HttpRequestInit) => Promise<Response>;
