// What the app says of its saving for offline use: the status line, the
// notices, the question on a metered connection, an album's download action
// and the sizes they show.

import { defineTexts } from '../../app/config/texts';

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
