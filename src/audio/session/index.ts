export {
  PLAYLIST_ERROR,
  PlaylistSessionHandler,
  TRACK_ERROR,
  type CustomActionName,
  type PlayingRouteSetter,
  type PlaylistSessionHandlerOptions,
  type SessionLifecycle,
} from './playlistSessionHandler';
export {
  COMPACT_CONTROL_INDICES,
  DEFAULT_PLAYBACK_STATE,
  NEXT_CONTROL,
  PAUSE_CONTROL,
  PLAY_CONTROL,
  PREVIOUS_CONTROL,
  STOP_CONTROL,
  controlsFor,
  loopModeFromRepeat,
  repeatModeFromLoop,
  type MediaAction,
  type MediaControl,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from './playbackState';
export { SessionHandlerHolder } from './sessionHandlerHolder';
export { SEEK_STEP, sessionSettings } from './sessionSettings';
export { startAudioSession, type AudioSessionDeps } from './startAudioSession';
