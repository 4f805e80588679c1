export { TrackItem, sameTrack, sameTrackList, type TrackItemFields } from './trackItem';
export {
  FormatError,
  TrackRepository,
  WRONG_AUDIO_TYPE,
  trackIdentifier,
  trackItemFromConfig,
} from './trackRepository';
export {
  NO_TRACKS_ERROR,
  TRACKS_NETWORK_ERROR,
  TRACKS_OPEN_ERROR,
  TRACKS_TIMEOUT_ERROR,
  isNetworkSocketFailure,
  isTimeoutFailure,
  runTrackLoading,
  trackLoadFailureError,
  type TrackLoadingChange,
  type TrackSource,
} from './trackLoading';
export {
  AUDIO_TYPES,
  NO_PLAYER_ERROR,
  TRACKS_STATUSES,
  audioTypeOf,
  audioTypeText,
  playerError,
  samePlayerError,
  tracksStatusText,
  type AudioType,
  type PlayerError,
  type TracksStatus,
} from './types';
