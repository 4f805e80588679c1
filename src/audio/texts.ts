// The album player's texts: its controls and their accessible names, the
// sleep timer, the ringtone action and the errors the player shows. The
// audio player kind names this table (src/kinds/audioPlayer), so app.json
// may give any of them in the app's language.

import { counted, defineTexts } from '../app/config/texts';

/** The errors of the player state: a title and a message each. */
export const PLAYER_ERROR_TEXTS = defineTexts({
  'player.noTracks': 'No audio tracks found',
  'player.noTracksMessage': 'No audio tracks have been added yet. Please, contact the developer.',
  'player.networkError': 'Network error',
  'player.tracksTimeoutMessage': 'Failed to get audio tracks. Is the device online?.',
  'player.tracksNetworkMessage': 'Failed to get audio track. Is the device online?.',
  'player.errorTitle': 'Error',
  'player.tracksOpenMessage': 'There was an error while trying to open audio tracks.',
  'player.initFailedMessage': 'An error has occurred while initializing audio handler.',
  'player.trackError': 'Track Error',
  'player.trackErrorMessage': 'An error has occurred while trying to play audio tack',
  'player.error': 'Player Error',
  'player.errorMessage': 'An error has occurred while trying to set Audios Source...',
});
export type PlayerErrorKey = keyof typeof PLAYER_ERROR_TEXTS;

export const PLAYER_TEXTS = defineTexts({
  ...PLAYER_ERROR_TEXTS,
  'player.loadingTracks': 'Loading tracks',
  'player.loadingArtwork': 'Loading artwork',
  'player.tryAgain': 'Try again',
  'player.seek': 'Seek',
  'player.repeat': 'Repeat',
  'player.previous': 'Previous',
  'player.play': 'Play',
  'player.pause': 'Pause',
  'player.next': 'Next',
  'player.trackList': 'Track list',
  'player.tracks': 'Tracks',
  'player.trackRow': '{title} - {artist}',
  'player.shuffle': 'Shuffle',
  'player.changeSpeed': 'Change playback speed',
  'player.speed': '{speed}x',
  'sleepTimer.title': 'Sleep timer',
  'sleepTimer.pauseAfter': 'Pause playback after',
  'sleepTimer.hoursWheel': 'Hours',
  'sleepTimer.minutesWheel': 'Minutes',
  'sleepTimer.secondsWheel': 'Seconds',
  'sleepTimer.hoursUnit': 'hours',
  'sleepTimer.minutesUnit': 'min',
  'sleepTimer.secondsUnit': 'sec',
  'sleepTimer.hours': counted('hours', '{hours} hours'),
  'sleepTimer.minutes': counted('minutes', '{minutes} min'),
  'sleepTimer.seconds': counted('seconds', '{seconds} sec'),
  'sleepTimer.remaining': '{hours} : {minutes} : {seconds}',
  'sleepTimer.remainingUnderAnHour': '{minutes} : {seconds}',
  'sleepTimer.endOfTrack': 'End of track',
  'sleepTimer.cancel': 'Cancel',
  'sleepTimer.ok': 'Ok',
  'ringtone.menu': 'Set as...',
  'ringtone.setAsRingtone': 'Set as ringtone',
  'ringtone.setAsNotification': 'Set as notification',
  'ringtone.setAsAlarm': 'Set as alarm',
  'ringtone.ringtoneSet': 'Ringtone set',
  'ringtone.notificationSet': 'Notification set',
  'ringtone.alarmSet': 'Alarm set',
  'ringtone.error': 'Error. Something went wrong',
});
