// The device's audio playback: the engine of each session and the tab's one
// media session. A chunk of its own, because the first screen plays nothing:
// the device fetches it when the first session starts (or once the first
// screen is idle), see `Device.audioPlayback`.

import { browserMediaSessionService, type MediaSessionService } from '../mediaSession';
import type { TemporaryDirectory } from '../tempDirectory';
import { createFileUrlResolver } from '../tempDirectoryUrls';
import type { AudioEnginePlayer } from './engine';
import { createHtmlAudioEngine } from './htmlAudioEngine';

export interface AudioPlayback {
  /** A new audio playback engine; its owner releases it. */
  createEngine<T>(): AudioEnginePlayer<T>;
  /** The tab's media session, the same for every session the app starts. */
  readonly mediaSession: MediaSessionService;
}

export function createBrowserAudioPlayback(
  directory: () => Promise<TemporaryDirectory>,
): AudioPlayback {
  return {
    createEngine: <T>() => createHtmlAudioEngine<T>(),
    // The media session loads the artwork pipeline's "file:///" URIs from the
    // temporary directory the pipeline writes them to.
    mediaSession: browserMediaSessionService(createFileUrlResolver(directory)),
  };
}
