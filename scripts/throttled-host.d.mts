/**
 * Types a host whose folder, fallback and speed can change while it runs; an `asked` entry gains
 * `done` when its response closes.
 */
export interface ThrottledHost {
  readonly origin: string;
  readonly asked: { path: string; range: string | undefined; at: number; done?: number }[];
  deploy(dir: string): void;
  setFallback(fallback: '404' | 'index'): void;
  setSpeed(kbitPerSecond: number): void;
  close(): Promise<void>;
}
export function startThrottledHost(options: {
  dir: string;
  kbitPerSecond?: number;
  latencyMs?: number;
  fallback?: '404' | 'index';
  port?: number;
}): Promise<ThrottledHost>;
