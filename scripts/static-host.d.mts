/*
 * Types the static host: the server itself, and the three decisions behind its answers, which are
 * content type, page navigation or asset, and byte range.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export function contentTypeOf(file: string): string;

export function isNavigation(pathname: string, accept?: string): boolean;

/**
 * `end` is inclusive: `bytes=7-` of a 10-byte file gives 7 and 9.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined;

export interface StaticHost {
  readonly server: Server;
  /** e.g. "http://127.0.0.1:40123" */
  readonly origin: string;
  close(): Promise<void>;
}

export function serveStatic(
  dir: string,
  options?: {
    port?: number;
    hostCaching?: boolean;
    /** Answers a request itself (a test's own endpoint) by returning true. */
    handle?: (request: IncomingMessage, response: ServerResponse) => boolean;
  },
): Promise<StaticHost>;
