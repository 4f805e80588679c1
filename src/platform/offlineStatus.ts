// How far the app is from working without a network: the service worker
// saves the shell, pictures and music (about 14 MB) on the first visit, and
// an update the same way later. Views show it; the worker registration
// publishes it.

import { createStore, type StoreApi } from 'zustand/vanilla';

export type OfflineStatus =
  /** No offline worker here (development build, unsupported or refused). */
  | { readonly kind: 'unavailable' }
  /** Nothing known yet: the worker is not registered (it waits for the first frame). */
  | { readonly kind: 'pending' }
  /** Files are being saved; `update` when a newer version is saved beside the running one. */
  | { readonly kind: 'saving'; readonly percent: number; readonly update: boolean }
  /**
   * Everything is saved. `savedNow` when the saving finished during this
   * visit (the moment to tell the user), not when it was done before.
   */
  | { readonly kind: 'ready'; readonly savedNow: boolean; readonly update: boolean };

/** What the worker posts to the app's windows while it saves (see src/sw.ts). */
export interface PrecacheProgressMessage {
  readonly type: 'precache-progress';
  readonly done: number;
  readonly total: number;
  readonly update: boolean;
}

export function isPrecacheProgressMessage(data: unknown): data is PrecacheProgressMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === 'precache-progress' &&
    typeof message.done === 'number' &&
    typeof message.total === 'number' &&
    typeof message.update === 'boolean'
  );
}

export type OfflineStatusStore = StoreApi<OfflineStatus>;

export function createOfflineStatusStore(initial: OfflineStatus = { kind: 'pending' }) {
  return createStore<OfflineStatus>(() => initial);
}

function same(a: OfflineStatus, b: OfflineStatus): boolean {
  return (
    (Object.keys(a) as (keyof OfflineStatus)[]).every((key) => a[key] === b[key]) &&
    Object.keys(a).length === Object.keys(b).length
  );
}

/** Publishes a status unless it equals the current one. */
export function publishOfflineStatus(store: OfflineStatusStore, next: OfflineStatus): void {
  if (!same(store.getState(), next)) store.setState(next, true);
}

/** The saving percentage for a progress message, whole numbers, never past 100. */
export function progressPercent({ done, total }: PrecacheProgressMessage): number {
  if (total <= 0) return 100;
  return Math.min(100, Math.floor((done * 100) / total));
}
