// The album player's texts: its controls and their accessible names, the
// sleep timer, the ringtone action and the errors the player shows. The
// audio player kind names this table (src/kinds/audioPlayer), so app.json
// may give any of them in the app's language.

import { counted, defineTexts, type TextDescriptions } from '../app/config/texts';

/** The errors of the player state: a title and a message each. */
const PLAYER_ERROR_TEXTS = defineTexts({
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

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
const PLAYER_ERROR_TEXT_DESCRIPTIONS: TextDescriptions<typeof PLAYER_ERROR_TEXTS> = {
  'player.noTracks': "The title of the player's error when the album has no tracks",
  'player.noTracksMessage': "The message of the player's error when the album has no tracks",
  'player.networkError': "The title of the player's error when the tracks could not be fetched",
  'player.tracksTimeoutMessage':
    "The message of the player's error when fetching the tracks took too long",
  'player.tracksNetworkMessage':
    "The message of the player's error when the network failed while fetching the tracks",
  'player.errorTitle':
    "The title of the player's error when the tracks could not be opened, or playback could not start",
  'player.tracksOpenMessage':
    "The message of the player's error when the tracks could not be opened",
  'player.initFailedMessage': "The message of the player's error when playback could not start",
  'player.trackError': 'The title of the notice when a track fails to play',
  'player.trackErrorMessage': 'The message of the notice when a track fails to play',
  'player.error': 'The title of the notice when the album cannot be played on',
  'player.errorMessage': 'The message of the notice when the album cannot be played on',
};
/**
 * The keys of the error table alone, so code that carries an error can hold a key instead of a
 * finished sentence and leave the wording to the text table. 'player.noTracks' belongs to it,
 * while 'player.play' does not, because that entry is added only in the larger table below. The
 * union is derived, so an entry added to or removed from the error table changes it too. Titles
 * and messages share this one type: it does not stop a message key from being used where a title
 * is meant, so callers have to keep each pair together.
 */
export type PlayerErrorKey = keyof typeof PLAYER_ERROR_TEXTS;

/**
 * The error entries are spread in first, so every PlayerErrorKey is also a key of this table; an
 * entry of the same name written further down would silently replace the error's text. Names in
 * braces are filled in by the caller and must stay as they are when the wording changes. In the
 * counted entries the first argument repeats the name in the pattern. The remaining-time patterns
 * take parts that already carry their units: 2 hours, 5 minutes and 9 seconds read "2 hours : 5
 * min : 9 sec", so a unit added to the pattern would show twice. A new key also needs its entry in
 * PLAYER_TEXT_DESCRIPTIONS.
 */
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

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const PLAYER_TEXT_DESCRIPTIONS: TextDescriptions<typeof PLAYER_TEXTS> = {
  ...PLAYER_ERROR_TEXT_DESCRIPTIONS,
  'player.loadingTracks': "The progress ring while the album's tracks load: its accessible name",
  'player.loadingArtwork': "The progress ring while a track's artwork loads: its accessible name",
  'player.tryAgain': "The button under the player's error that loads the tracks again",
  'player.seek': 'The seek bar: its accessible name',
  'player.repeat': 'The repeat button: its accessible name',
  'player.previous': 'The previous-track button: its accessible name',
  'player.play': 'The play button: its accessible name',
  'player.pause': 'The play button while playing: its accessible name',
  'player.next': 'The next-track button: its accessible name',
  'player.trackList': 'The button that shows the track list: its accessible name',
  'player.tracks': 'The track list: its accessible name',
  'player.trackRow':
    "A row of the track list, for a track with an artist line; {title} and {artist} are the track's",
  'player.shuffle': 'The shuffle toggle: its accessible name',
  'player.changeSpeed': 'The speed button: its tooltip and accessible name',
  'player.speed': 'The playback speed, on the speed button and in its menu; {speed} is the factor',
  'sleepTimer.title': "The sleep timer's button, and its picker's accessible name",
  'sleepTimer.pauseAfter': "The picker's heading",
  'sleepTimer.hoursWheel': "The picker's hours wheel: its accessible name",
  'sleepTimer.minutesWheel': "The picker's minutes wheel: its accessible name",
  'sleepTimer.secondsWheel': "The picker's seconds wheel: its accessible name",
  'sleepTimer.hoursUnit': 'The unit beside the hours wheel',
  'sleepTimer.minutesUnit': 'The unit beside the minutes wheel',
  'sleepTimer.secondsUnit': 'The unit beside the seconds wheel',
  'sleepTimer.hours':
    "A number of hours: the hours wheel's spoken value and the running timer's hours",
  'sleepTimer.minutes':
    "A number of minutes: the minutes wheel's spoken value and the running timer's minutes",
  'sleepTimer.seconds':
    "A number of seconds: the seconds wheel's spoken value and the running timer's seconds",
  'sleepTimer.remaining':
    "The running timer's button from an hour up; {hours}, {minutes} and {seconds} are its three parts as sleepTimer.hours, sleepTimer.minutes and sleepTimer.seconds write them",
  'sleepTimer.remainingUnderAnHour':
    "The running timer's button under an hour; {minutes} and {seconds} as sleepTimer.minutes and sleepTimer.seconds write them",
  'sleepTimer.endOfTrack':
    "The picker's choice that pauses at the end of the track, and the button while it is set",
  'sleepTimer.cancel': "The picker's button that closes it without a timer",
  'sleepTimer.ok': "The picker's button that starts the timer",
  'ringtone.menu':
    "The player's action that offers the current track as a sound of the device: its title, and its menu's accessible name",
  'ringtone.setAsRingtone': 'The "Set as..." menu\'s entry for the ringtone',
  'ringtone.setAsNotification':
    'The "Set as..." menu\'s entry for the notification sound (allowNotificationSound)',
  'ringtone.setAsAlarm': 'The "Set as..." menu\'s entry for the alarm sound (allowAlarmSound)',
  'ringtone.ringtoneSet': 'The notice once the track is the ringtone',
  'ringtone.notificationSet': 'The notice once the track is the notification sound',
  'ringtone.alarmSet': 'The notice once the track is the alarm sound',
  'ringtone.error': 'The notice when the track could not be set',
};
