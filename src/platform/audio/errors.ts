// Failures of the audio playback engine carry their kind, so that the session's
// recovery can act on exactly the three kinds it knows and ignore the rest.

/**
 * - `playback`: the media could not be decoded or played (a broken or
 *   unsupported source, a media element error).
 * - `platformCall`: a call into the browser's media API was refused or the
 *   engine was already disposed.
 * - `networkSocket`: the audio could not be fetched over the network.
 * - `interrupted`: a load was overtaken by a newer one; not a fault of the track.
 */
export type AudioFailureKind = 'playback' | 'platformCall' | 'networkSocket' | 'interrupted';

export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';
  readonly kind: AudioFailureKind;
  /** The media element's error code (MediaError.code) when there was one. */
  readonly code: number | undefined;
  /** Index of the playlist item the failure belongs to, when known. */
  readonly index: number | undefined;

  constructor(
    kind: AudioFailureKind,
    message: string,
    options: { code?: number; index?: number; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    this.code = options.code;
    this.index = options.index;
  }
}

export function isAudioEngineError(value: unknown): value is AudioEngineError {
  return value instanceof AudioEngineError;
}

/** An engine failure of one of the kinds the session's "handleError" recovers from. */
export function isRecoverableTrackFailure(value: unknown): value is AudioEngineError {
  return (
    isAudioEngineError(value) &&
    (value.kind === 'playback' || value.kind === 'platformCall' || value.kind === 'networkSocket')
  );
}
