// The messages between the app's windows and its service worker about the
// saving for offline use. The worker owns the saving; a window tells it
// about the things only a window knows (the connection's cost, whether a
// track is loading, what the listener chose) and shows what it reports.

/** Where the worker's saving stands. */
export type SaverPhase =
  /** Fetching files. */
  | 'saving'
  /** The network is gone; tried again when it returns (and with growing pauses). */
  | 'paused'
  /** The files left do not fit in the storage the browser grants. */
  | 'noSpace'
  /** More than the metered-connection limit is left: the listener is asked first. */
  | 'ask'
  /** The listener said not now, on this metered connection. */
  | 'declined'
  /** Everything wanted is stored. */
  | 'done';

/** One album's (or the app's pictures') saving. */
export interface PackState {
  readonly state: 'queued' | 'saving' | 'saved';
  readonly done: number;
  readonly total: number;
}

export interface OfflineStateMessage {
  readonly type: 'offline-state';
  readonly phase: SaverPhase;
  /** Bytes stored and wanted, the install's included. */
  readonly done: number;
  readonly total: number;
  /** With `noSpace`: what is left to save, and what the browser still grants. */
  readonly needed: number;
  readonly free: number;
  /** The packs wanted (saved, being saved or waiting), by id. */
  readonly packs: Readonly<Record<string, PackState>>;
}

/** The install's progress, from a worker being installed (a first install or an update). */
export interface InstallProgressMessage {
  readonly type: 'install-progress';
  readonly done: number;
  readonly total: number;
  readonly update: boolean;
}

export type WorkerMessage = OfflineStateMessage | InstallProgressMessage;

/** What a window knows and the worker does not; sent at once and then every few seconds. */
export interface WindowReport {
  readonly type: 'offline-report';
  /** The connection is paid by the amount (cellular, or the user asked to save data). */
  readonly metered: boolean;
  /** A track of the app is loading or buffering (`loading`) or playing. */
  readonly audio: 'idle' | 'loading' | 'playing';
  readonly online: boolean;
}

export type WindowCommand =
  | WindowReport
  | { readonly type: 'offline-download'; readonly pack: string }
  | { readonly type: 'offline-remove'; readonly pack: string }
  /** The listener's answer to the metered-connection question. */
  | { readonly type: 'offline-consent'; readonly save: boolean };

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  if (message.type === 'install-progress') {
    return (
      typeof message.done === 'number' &&
      typeof message.total === 'number' &&
      typeof message.update === 'boolean'
    );
  }
  return (
    message.type === 'offline-state' &&
    typeof message.phase === 'string' &&
    typeof message.done === 'number' &&
    typeof message.total === 'number' &&
    typeof message.packs === 'object' &&
    message.packs !== null
  );
}

export function isWindowCommand(data: unknown): data is WindowCommand {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case 'offline-report':
      return typeof message.metered === 'boolean' && typeof message.online === 'boolean';
    case 'offline-download':
    case 'offline-remove':
      return typeof message.pack === 'string';
    case 'offline-consent':
      return typeof message.save === 'boolean';
    default:
      return false;
  }
}

/** Above this, a metered connection asks the listener before saving. */
export const METERED_ASK_BYTES = 50 * 1000 * 1000;
