/*
 * Describes a static server that a test or benchmark starts, extends with its own pages through
 * `route`, and closes when done.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type RouteHandler =
  | ((req: IncomingMessage, res: ServerResponse) => void | Promise<void>)
  | { body: string | Uint8Array; type?: string; status?: number };

export interface StaticServer {
  readonly port: number;
  /** Ends with "/". */
  readonly url: string;
  readonly requests: string[];
  route(path: string, handler: RouteHandler): void;
  unroute(path: string): void;
  close(): Promise<void>;
}

export function mimeTypeOf(fileName: string): string;

export function startServer(options?: {
  /**
   * Left out, no files are served, only added routes.
   */
  root?: string;
  port?: number;
  spaFallback?: boolean;
}): Promise<StaticServer>;
