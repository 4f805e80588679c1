import { debugLog } from '../../platform/debugLog';
import type { PlaylistSessionHandler } from './playlistSessionHandler';

/** Holds the one live session handler of the process. */
export class SessionHandlerHolder {
  #handler: PlaylistSessionHandler | undefined;
  #starts: Promise<void> = Promise.resolve();

  /** The live handler; a session that has ended (Stop) is let go. */
  get handler(): PlaylistSessionHandler | undefined {
    if (this.#handler?.isReleased) this.#handler = undefined;
    return this.#handler;
  }

  /**
   * Stops the held handler (awaited), releases it, then stores the new one. A
   * failing stop is logged, not thrown: the new session must not be lost
   * because the old one could not be stopped cleanly, and the old one is
   * released all the same, or its engine and media element would stay alive.
   */
  async setHandler(handler: PlaylistSessionHandler | undefined): Promise<void> {
    const held = this.#handler;
    if (held && held !== handler) {
      try {
        await held.stop();
      } catch (error) {
        debugLog(`Stopping the previous audio session failed: ${String(error)}`);
      }
      await held
        .customAction('dispose')
        .catch((error: unknown) =>
          debugLog(`Releasing the previous audio session failed: ${String(error)}`),
        );
    }
    this.#handler = handler;
    // A session that ends by itself (Stop from the media controls) completes
    // its streams; the holder lets go of it then, so that nothing keeps its
    // engine and media element alive.
    handler?.playbackState$.subscribe({
      complete: () => {
        if (this.#handler === handler) this.#handler = undefined;
      },
    });
  }

  /**
   * Runs session starts one after the other: a start that overtook another
   * would store its handler while the first one's is still being made, and
   * that first session would play on with nobody holding it.
   */
  runStart(start: () => Promise<void>): Promise<void> {
    const next = this.#starts.then(start);
    this.#starts = next.catch(() => undefined);
    return next;
  }
}

let shared: SessionHandlerHolder | undefined;

/** The process-wide holder, created on first use. */
export function sessionHandlerHolder(): SessionHandlerHolder {
  shared ??= new SessionHandlerHolder();
  return shared;
}
