import { debugLog } from '../../platform/debugLog';
import type { PlaylistSessionHandler } from './playlistSessionHandler';

/** Holds the one live session handler of the process. */
export class SessionHandlerHolder {
  #handler: PlaylistSessionHandler | undefined;

  get handler(): PlaylistSessionHandler | undefined {
    return this.#handler;
  }

  /**
   * Stops the held handler (awaited), then stores the new one. A failing stop
   * is logged, not thrown: the new session must not be lost because the old
   * one could not be stopped cleanly.
   */
  async setHandler(handler: PlaylistSessionHandler | undefined): Promise<void> {
    const held = this.#handler;
    if (held) {
      try {
        await held.stop();
      } catch (error) {
        debugLog(`Stopping the previous audio session failed: ${String(error)}`);
      }
    }
    this.#handler = handler;
  }
}

let shared: SessionHandlerHolder | undefined;

/** The process-wide holder, created on first use. */
export function sessionHandlerHolder(): SessionHandlerHolder {
  shared ??= new SessionHandlerHolder();
  return shared;
}
