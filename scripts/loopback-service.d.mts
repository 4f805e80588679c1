/*
 * Describes a local HTTPS server that tests start, point a browser at through `resolverArg`, and
 * end with `close`. Its `requests` list grows as requests arrive.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface LoopbackRequest {
  readonly url: string;
  readonly method: string;
  readonly rawHeaders: readonly string[];
  /** Lower-case header names, in the order they arrived. */
  readonly headerNames: readonly string[];
  /**
   * Read-only to callers, but the service turns it true on the same record when the response
   * closes.
   */
  readonly ended: boolean;
}

export interface LoopbackService {
  readonly port: number;
  readonly requests: LoopbackRequest[];
  readonly resolverArg: string;
  close(): Promise<void>;
}

export function startLoopbackService(options?: {
  host?: string;
  answer?: (request: IncomingMessage, response: ServerResponse, record: LoopbackRequest) => void;
}): Promise<LoopbackService>;

export function streamHugeAnswer(
  response: ServerResponse,
  bytes: number,
  chunkBytes?: number,
): void;
