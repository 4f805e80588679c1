// The audio player: an album of tracks, played app-wide in the background.
// Its screen lives with the rest of the player in src/audio.

import { audioTrack, audioPlayerConfig, defineKind, type SchemaTools } from '../../app/config';

/**
 * An album passes through here in two forms. fields, references and assemble deal with the part as
 * it is written, where a track has either a path or a url. assets, contentSources and shortcut
 * read the assembled album, where a track has one path and its sourceType tells how to read it.
 */
export const audioPlayerKind = defineKind({
  kind: 'audioPlayer',
  description: 'An album: a player over its tracks, played app-wide in the background',
  typeName: 'AudioPlayerConfig',
  // The refine on a track is an exclusive or. With only a path it compares false with true and
  // passes; with both or neither the two sides are equal and the track is refused. assemble relies
  // on this when it picks the source.
  fields: ({ z, oneOf, text, assetPath, httpUrl }: SchemaTools) => ({
    tracks: z
      .array(
        z
          .strictObject({
            title: text.meta({ description: "The track's title" }),
            actionLabel: text.default('').meta({
              description: 'Second line of the track (the artist line of the system controls)',
            }),
            path: assetPath.optional().meta({ description: 'An audio file shipped with the app' }),
            url: httpUrl.optional().meta({ description: 'Or an http(s) URL of the audio' }),
          })
          .refine((track) => (track.path === undefined) !== (track.url === undefined), {
            error: 'needs exactly one of "path" (a shipped file) and "url"',
          }),
      )
      .min(1, 'an album needs at least one track')
      .meta({ description: 'The tracks, in play order: a shipped file or a URL each' }),
    allowNotificationSound: z
      .boolean()
      .default(false)
      .meta({ description: 'The "Set as..." menu offers "Set as notification"' }),
    allowAlarmSound: z
      .boolean()
      .default(false)
      .meta({ description: 'The "Set as..." menu offers "Set as alarm"' }),
    resume: z.boolean().default(true).meta({
      description:
        'Opening the album again, also after a reload or a new launch, puts it back on the track and position it was left at, paused (kept on the device)',
    }),
    keepSpeed: z.boolean().default(true).meta({
      description:
        "The speed the listener chose stays for every album's session and across launches (kept on the device); false: each new session starts at 1.0x",
    }),
    sleepTimer: oneOf(['session', 'screen']).default('session').meta({
      description:
        '"session": the sleep timer keeps running when the album is left, fades out over its last 10 s and offers "End of track"; "screen": it ends with the album screen',
    }),
    shuffle: z.boolean().default(false).meta({ description: 'The player shows a shuffle toggle' }),
  }),
  // A URL track still gives an entry, with an undefined path. The index is the track's place in
  // the written list, so "at" leads back to the exact field.
  references: (part) => ({
    assets: part.tracks.map((track, index) => ({
      path: track.path,
      at: ['tracks', index, 'path'],
    })),
  }),
  // The url decides the source type and is also looked at first for the path, so the two cannot
  // disagree. Since fields lets through exactly one of url and path, the last fallback is there
  // for the type checker.
  assemble: (part, common) =>
    audioPlayerConfig({
      ...common,
      tracks: part.tracks.map((track) =>
        audioTrack({
          sourceType: track.url !== undefined ? 'network' : 'assets',
          path: track.url ?? track.path ?? '',
          info: { title: track.title, actionLabel: track.actionLabel },
        }),
      ),
      allowNotificationSound: part.allowNotificationSound,
      allowAlarmSound: part.allowAlarmSound,
      resume: part.resume,
      keepSpeed: part.keepSpeed,
      sleepTimer: part.sleepTimer,
      shuffle: part.shuffle,
    }),
  // A network track's path holds a URL, not a shipped file, so it is left out here and gives its
  // origin to contentSources instead.
  assets: (album) =>
    album.tracks.flatMap((track) => (track.sourceType === 'assets' ? [track.path] : [])),
  // Saved on its own: with "choose", each album is downloaded as the listener wants.
  offlinePack: true,
  // Network tracks stream from their hosts.
  contentSources: (album) => ({
    'media-src': album.tracks.flatMap((track) =>
      track.sourceType === 'network' ? [new URL(track.path).origin] : [],
    ),
  }),
  // An album opens from the home screen's icon menu.
  shortcut: (album) => ({ name: album.title, url: album.route }),
  screen: {
    // The dynamic import keeps the player's code out of this module's own imports; it is asked for
    // when load is called.
    load: async () => (await import('../../audio/player/AudioPlayerScreen')).AudioPlayerScreen,
    // What the player itself shows while it loads its tracks.
    loadingLabel: 'Loading tracks',
  },
});
