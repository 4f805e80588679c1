// What the app says of its saving for offline use: the status line, the
// notices, the question on a metered connection, an album's download action
// and the sizes they show.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

/**
 * Words in braces are filled in by name at the call: `useAlbumDownloadAction` passes `size` to
 * 'offline.download' and `percent` to 'offline.downloading', so a size text of "54 MB" gives
 * "Download (54 MB)". Renaming a placeholder means changing its callers too. The percent texts
 * carry no sign of their own, because that caller passes a value already formatted by
 * `texts.percent`. Sizes are built in two steps, number into unit text, then the result into the
 * sentence, which lets the unit be worded separately. The descriptions below are typed from this
 * object, so change the keys in both together.
 */
export const OFFLINE_TEXTS = defineTexts({
  'offline.saving': 'Saving for offline use: {percent}',
  'offline.savingUpdate': 'Saving update for offline use: {percent}',
  'offline.savingLabel': 'Saving for offline use',
  'offline.pausedOffline': 'Saving paused: no connection',
  'offline.pausedMetered': 'Saving paused: metered connection',
  'offline.noSpace': 'Not enough storage: {needed} needed, {free} free',
  'offline.ready': 'Ready to play offline',
  'offline.updateSaved': 'Update saved for offline use',
  'offline.appOnly': 'Albums you download play offline',
  'offline.meteredTitle': 'Save music for offline use?',
  'offline.meteredMessage': 'This connection may be metered. Saving the music needs {size}.',
  'offline.meteredLater': 'Not now',
  'offline.meteredSave': 'Save',
  'offline.download': 'Download ({size})',
  'offline.downloadTooltip': 'Download to play offline',
  'offline.downloading': 'Downloading: {percent}',
  'offline.stopTooltip': 'Tap to stop the download',
  'offline.remove': 'Remove download',
  'offline.bytes': '{size} B',
  'offline.kilobytes': '{size} KB',
  'offline.megabytes': '{size} MB',
  'offline.gigabytes': '{size} GB',
  'offline.terabytes': '{size} TB',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const OFFLINE_TEXT_DESCRIPTIONS: TextDescriptions<typeof OFFLINE_TEXTS> = {
  'offline.saving':
    'The status line (drawer, About) while the app saves itself for use without a network; {percent} is how much is saved',
  'offline.savingUpdate':
    'The status line while a new release is saved; {percent} is how much is saved',
  'offline.savingLabel': "The saving's progress bar: its accessible name",
  'offline.pausedOffline': 'The status line when saving waits for a connection',
  'offline.pausedMetered': 'The status line when saving waits for a connection that is not metered',
  'offline.noSpace':
    'The status line when the device has too little storage; {needed} and {free} are sizes',
  'offline.ready': 'The status line and the notice once everything is saved',
  'offline.updateSaved': 'The status line and the notice once a new release is saved',
  'offline.appOnly':
    'The status line of an app whose "offline" is "choose", once the app itself is saved',
  'offline.meteredTitle': 'The title of the question asked before saving over a metered connection',
  'offline.meteredMessage':
    "The body of the metered connection's question; {size} is how much the music takes",
  'offline.meteredLater':
    "The metered connection's question: the button that waits for another connection",
  'offline.meteredSave': "The metered connection's question: the button that saves now",
  'offline.download':
    'An album\'s Download action ("offline": "choose"); {size} is the album\'s size',
  'offline.downloadTooltip': "The Download action's tooltip",
  'offline.downloading':
    'The Download action while the album is saved; {percent} is how much is saved',
  'offline.stopTooltip': "The Download action's tooltip while the album is saved",
  'offline.remove': 'The action that removes a saved album: its title and tooltip',
  'offline.bytes': 'A size under a kilobyte; {size} is the number',
  'offline.kilobytes': 'A size in kilobytes; {size} is the number',
  'offline.megabytes': 'A size in megabytes; {size} is the number',
  'offline.gigabytes': 'A size in gigabytes; {size} is the number',
  'offline.terabytes': 'A size in terabytes; {size} is the number',
};
