import { createContext, useContext, useSyncExternalStore } from 'react';
import { useTexts } from '../appContext';
import { OFFLINE_TEXTS } from './texts';
import type { Texts } from '../../app/config/texts';
import type { OfflineLibrary, OfflineState, OfflineStatus } from '../../platform/offlineStatus';

type OfflineTexts = Texts<typeof OFFLINE_TEXTS>;

const SIZE_UNITS = [
  'offline.kilobytes',
  'offline.megabytes',
  'offline.gigabytes',
  'offline.terabytes',
] as const;

/**
 * A size as a phone shows it (1 MB = 1,000,000 bytes): bytes below 1000,
 * else the largest unit of 1000 it reaches, with one decimal below 10
 * ("850 KB", "4.2 MB", "12 MB", "1.3 GB"); the number is written for the
 * app's language, the unit is a text of its own.
 */
export function sizeText(bytes: number, { text, number }: OfflineTexts): string {
  if (bytes < 1000) return text('offline.bytes', { size: number(bytes) });
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const size = number(value < 10 ? Math.round(value * 10) / 10 : Math.round(value));
  return text(SIZE_UNITS[unit] ?? 'offline.terabytes', { size });
}

/** Sizes as `sizeText` writes them, in the app's language. */
export function useSizeText(): (bytes: number) => string {
  const texts = useTexts(OFFLINE_TEXTS);
  return (bytes) => sizeText(bytes, texts);
}

// The offline saving, made by the entry point and handed to the views
// through this context. Without a provider (tests, other hosts) there is no
// offline worker.
export const OfflineLibraryContext = createContext<OfflineLibrary | null>(null);

const NO_LIBRARY: OfflineState = Object.freeze({
  status: Object.freeze({ kind: 'unavailable' }),
  albums: Object.freeze({}),
  meteredAsk: undefined,
});
const noSubscription = () => () => undefined;

export function useOfflineLibrary(): OfflineLibrary | null {
  return useContext(OfflineLibraryContext);
}

/** The offline state, or a part of it (the view redraws when that part changes). */
export function useOfflineState<T>(select: (state: OfflineState) => T): T {
  const store = useContext(OfflineLibraryContext)?.store;
  const read = () => select(store ? store.getState() : NO_LIBRARY);
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}

export function useOfflineStatus(): OfflineStatus {
  return useOfflineState((state) => state.status);
}

/** The line the drawer and About show about the saving; null when there is nothing to say. */
export function offlineStatusText(status: OfflineStatus, texts: OfflineTexts): string | null {
  const { text, percent } = texts;
  switch (status.kind) {
    case 'saving':
      return text(status.update ? 'offline.savingUpdate' : 'offline.saving', {
        percent: percent(status.percent),
      });
    case 'paused':
      return text(status.reason === 'offline' ? 'offline.pausedOffline' : 'offline.pausedMetered');
    case 'noSpace':
      return text('offline.noSpace', {
        needed: sizeText(status.needed, texts),
        free: sizeText(status.free, texts),
      });
    case 'ready':
      return text(status.update ? 'offline.updateSaved' : 'offline.ready');
    case 'appOnly':
      return text('offline.appOnly');
    case 'pending':
    case 'unavailable':
      return null;
  }
}
