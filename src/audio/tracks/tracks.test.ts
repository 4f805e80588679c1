/*
 * Follows configured tracks on their way to the player: records go through TrackRepository to
 * become items, and item lists or failures go through runTrackLoading to become state changes. The
 * repository cases look at identifiers, order and rejections, while the loading cases record what
 * is handed to apply and log and compare it with the expected sequence or its last entry. Two
 * smaller groups pin down item equality and copying, and the texts and prefixes of the types
 * module. The cases share no state, since they build their own tracks and repositories.
 */
import type { AudioSourceType, AudioTrack } from '../../app/config';
import { AudioEngineError } from '../../platform/audio/errors';
import { TrackItem } from './trackItem';
import {
  NO_TRACKS_ERROR,
  TRACKS_NETWORK_ERROR,
  TRACKS_OPEN_ERROR,
  TRACKS_TIMEOUT_ERROR,
  runTrackLoading,
  trackLoadFailureError,
  type TrackLoadingChange,
} from './trackLoading';
import { FormatError, TrackRepository } from './trackRepository';
import { audioTypeOf, audioTypeText, tracksStatusText } from './types';

/**
 * The fixed actionLabel comes back as the item's artist, which is why the field test below expects
 * 'play' there.
 */
function track(path: string, sourceType: AudioSourceType = 'assets', title = 'song 1'): AudioTrack {
  return { sourceType, path, info: { title, actionLabel: 'play' } };
}

describe('TrackRepository', () => {
  it.each([
    ['assets', ' downloaded_assets/a/b.mp3 ', 'asset:///downloaded_assets/a/b.mp3'],
    ['assets', '\t\u00a0downloaded_assets/c.mp3\n\u2003', 'asset:///downloaded_assets/c.mp3'],
    ['network', '  https://example.com/x.mp3 ', 'https://example.com/x.mp3'],
    // NEL is Unicode white space, though String.prototype.trim keeps it.
    ['assets', '\u0085downloaded_assets/d.mp3\u0085\u3000', 'asset:///downloaded_assets/d.mp3'],
    ['network', '\u2028https://example.com/y.mp3\u0085', 'https://example.com/y.mp3'],
  ] as const)('a %s path %j gives %s', async (type, path, identifier) => {
    const [item] = await new TrackRepository([track(path, type)]).loadTracks();
    expect(item?.identifier).toBe(identifier);
  });

  it('keeps the configured order and fills the item fields', async () => {
    const tracks = ['song 15', 'song 14', 'song 1'].map((title) =>
      track(`downloaded_assets/${title}.mp3`, 'assets', title),
    );
    const loaded = await new TrackRepository(tracks).loadTracks();
    expect(loaded.map((item) => item.title)).toEqual(['song 15', 'song 14', 'song 1']);
    // The repository is built without an album, so its default '' reaches the item.
    expect(loaded[0]).toMatchObject({ album: '', artist: 'play', playable: true });
    expect(loaded[0]?.artworkUri).toBeUndefined();
    expect(loaded[0]?.duration).toBeUndefined();
  });

  it('fails the whole list with "Wrong audio type" for an unknown source type', async () => {
    // The cast lets an unknown source type past the type checker. A good track stands before it,
    // so the rejection shows that one bad entry sinks the whole list.
    const tracks = [track('a.mp3'), track('b.mp3', 'radio' as AudioSourceType)];
    // The throw inside the mapping is turned into a rejected promise, so this call itself does not
    // throw. The one promise can then be awaited twice, for the class and for the message.
    const loading = new TrackRepository(tracks).loadTracks();
    await expect(loading).rejects.toThrow(FormatError);
    await expect(loading).rejects.toThrow('Wrong audio type');
  });
});

describe('TrackItem', () => {
  it('is equal by identifier only', () => {
    const a = new TrackItem({ identifier: 'asset:///x.mp3', title: 'one', album: '' });
    const b = new TrackItem({ identifier: 'asset:///x.mp3', title: 'two', album: 'z' });
    const c = a.copyWith({ identifier: 'asset:///y.mp3' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same identifier is not equal, because equals asks for a TrackItem
    // instance first.
    expect(a.equals({ identifier: 'asset:///x.mp3' })).toBe(false);
  });

  it('copies with changed fields and stays immutable', () => {
    const a = new TrackItem({ identifier: 'asset:///x.mp3', title: 'one', album: '' });
    const b = a.copyWith({ artworkUri: 'file:///tmp/music.png' });
    expect(b.artworkUri).toBe('file:///tmp/music.png');
    expect(a.artworkUri).toBeUndefined();
    // copyWith goes through the constructor, which freezes what it builds, so copies are as
    // immutable as their source.
    expect(Object.isFrozen(b)).toBe(true);
  });
});

describe('AudioType', () => {
  it.each([
    ['http://a/b.mp3', 'network'],
    ['https://a/b.mp3', 'network'],
    ['HTTPS://a/b.mp3', 'asset'],
    ['asset:///a.mp3', 'asset'],
    ['file:///a.mp3', 'asset'],
  ] as const)('%s is %s', (identifier, type) => {
    expect(audioTypeOf(identifier)).toBe(type);
  });

  it('has the enumeration text forms', () => {
    expect(audioTypeText('network')).toBe('AudioType.network');
    expect(tracksStatusText('tracksLoaded')).toBe('TracksStatus.tracksLoaded');
  });
});

describe('track loading', () => {
  // Awaiting the loading before returning guarantees that the final change is already in the
  // array.
  async function run(loadTracks: () => Promise<readonly TrackItem[]>) {
    const changes: TrackLoadingChange[] = [];
    const log: string[] = [];
    await runTrackLoading(
      { loadTracks },
      (change) => changes.push(change),
      (line) => log.push(line),
    );
    return { changes, log };
  }

  it('selects the first of the loaded tracks in one change', async () => {
    // b.mp3 stands before a.mp3 to show that the selection follows configuration order, not the
    // alphabet.
    const tracks = await new TrackRepository([track('b.mp3'), track('a.mp3')]).loadTracks();
    const { changes } = await run(() => Promise.resolve(tracks));
    expect(changes).toEqual([
      { tracksStatus: 'tracksLoading' },
      { selectedTrack: tracks[0], tracks, tracksStatus: 'tracksLoaded' },
    ]);
  });

  it('ends empty with "No audio tracks found"', async () => {
    const { changes } = await run(() => Promise.resolve([]));
    expect(changes.at(-1)).toEqual({ error: NO_TRACKS_ERROR, tracksStatus: 'tracksEmpty' });
    // The error holds text keys, not the words shown to the user.
    expect(NO_TRACKS_ERROR).toEqual({
      title: 'player.noTracks',
      message: 'player.noTracksMessage',
    });
  });

  it('reports the wrong audio type as a general error and logs it', async () => {
    const repository = new TrackRepository([track('x', 'cd' as AudioSourceType)]);
    const { changes, log } = await run(() => repository.loadTracks());
    expect(changes.at(-1)).toEqual({ error: TRACKS_OPEN_ERROR, tracksStatus: 'tracksError' });
    // The log line is String(error), which joins the error's name and message. A FormatError
    // counts as neither a time-out nor a network failure, so it reaches the logging branch.
    expect(log).toEqual(['FormatError: Wrong audio type']);
  });

  // DOMException takes its name as the second argument, and the time-out check reads that name,
  // not the class or the message.
  it.each([
    ['a time-out', new DOMException('slow', 'TimeoutError'), TRACKS_TIMEOUT_ERROR],
    ['a socket failure', new AudioEngineError('networkSocket', 'x'), TRACKS_NETWORK_ERROR],
    ['anything else', new Error('boom'), TRACKS_OPEN_ERROR],
  ])('maps %s', (_name, failure, error) => {
    expect(trackLoadFailureError(failure, () => undefined)).toEqual(error);
  });
});
