// How far the app is from working without a network: the install stores the
// app's code (and what the first screen draws), then the worker's download
// queue saves the music; an update is saved the same way later. Views show
// it; the worker client (src/platform/serviceWorker.ts) publishes it.

import { createStore, type StoreApi } from 'zustand/vanilla';
import type { OfflineStateMessage, PackState } from './offlineProtocol';

export type OfflineStatus =
  /** No offline worker here (development build, unsupported or refused). */
  | { readonly kind: 'unavailable' }
  /** Nothing known yet: the worker is not registered (it waits for the first frame). */
  | { readonly kind: 'pending' }
  /** Files are being saved; `update` when a newer version is saved beside the running one. */
  | { readonly kind: 'saving'; readonly percent: number; readonly update: boolean }
  /** Saving stopped until the network returns, or until the listener agrees on a metered connection. */
  | { readonly kind: 'paused'; readonly reason: 'offline' | 'metered' }
  /** What is left does not fit in the storage the browser grants (bytes). */
  | { readonly kind: 'noSpace'; readonly needed: number; readonly free: number }
  /**
   * Everything is saved. `savedNow` when the saving finished during this
   * visit (the moment to tell the user), not when it was done before.
   */
  | { readonly kind: 'ready'; readonly savedNow: boolean; readonly update: boolean }
  /** The app is saved, no album is ("choose", nothing downloaded). */
  | { readonly kind: 'appOnly' };

/** An album's download, with the "choose" policy. */
export interface AlbumDownload {
  readonly state: 'none' | PackState['state'];
  /** Bytes stored and bytes of the album. */
  readonly done: number;
  readonly total: number;
}

export interface OfflineState {
  readonly status: OfflineStatus;
  /** Every album that can be saved, by route; empty until asked for (`OfflineLibrary.watchAlbums`). */
  readonly albums: Readonly<Record<string, AlbumDownload>>;
  /** Bytes left to save when the listener is asked about a metered connection. */
  readonly meteredAsk: number | undefined;
}

export type OfflineStatusStore = StoreApi<OfflineState>;

function createOfflineStatusStore(status: OfflineStatus = { kind: 'pending' }) {
  return createStore<OfflineState>(() => ({ status, albums: {}, meteredAsk: undefined }));
}

/** The listener's commands, carried out by the worker once there is one. */
export interface OfflineCommands {
  /** Fills in every album's size and download from now on (read once, on the first call). */
  watchAlbums(): void;
  download(route: string): void;
  remove(route: string): void;
  /** The answer to the metered-connection question. */
  answerMetered(save: boolean): void;
}

/** What the views use: the published state and the listener's commands. */
export interface OfflineLibrary extends OfflineCommands {
  readonly store: OfflineStatusStore;
}

/**
 * The window's library, made by the entry point before the worker client
 * (a chunk of its own, fetched once the first screen is idle) is attached.
 */
export function createOfflineLibrary(
  store: OfflineStatusStore = createOfflineStatusStore(),
): OfflineLibrary & { attach(commands: OfflineCommands): void } {
  let commands: OfflineCommands | undefined;
  let albumsWatched = false;
  return {
    store,
    attach(attached) {
      commands = attached;
      if (albumsWatched) attached.watchAlbums();
    },
    watchAlbums() {
      albumsWatched = true;
      commands?.watchAlbums();
    },
    download: (route) => commands?.download(route),
    remove: (route) => commands?.remove(route),
    answerMetered: (save) => commands?.answerMetered(save),
  };
}

function sameStatus(a: OfflineStatus, b: OfflineStatus): boolean {
  const keys = Object.keys(a) as (keyof OfflineStatus)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

/** Publishes a status unless it equals the current one. */
export function publishOfflineStatus(store: OfflineStatusStore, next: OfflineStatus): void {
  if (!sameStatus(store.getState().status, next)) store.setState({ status: next });
}

/** A whole percentage of `done` in `total`, never past 100; 99 until everything is there. */
export function progressPercent(done: number, total: number): number {
  if (total <= 0 || done >= total) return 100;
  return Math.min(99, Math.floor((done * 100) / total));
}

/** The status a state message of the worker's saving stands for. */
export function statusOfSaving(message: OfflineStateMessage, sawSaving: boolean): OfflineStatus {
  switch (message.phase) {
    case 'saving':
      return {
        kind: 'saving',
        percent: progressPercent(message.done, message.total),
        update: false,
      };
    case 'paused':
      return { kind: 'paused', reason: 'offline' };
    case 'ask':
    case 'declined':
      return { kind: 'paused', reason: 'metered' };
    case 'noSpace':
      return { kind: 'noSpace', needed: message.needed, free: message.free };
    case 'done':
      return Object.keys(message.packs).some((id) => id.startsWith('/'))
        ? { kind: 'ready', savedNow: sawSaving, update: false }
        : { kind: 'appOnly' };
  }
}
