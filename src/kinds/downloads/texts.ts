// The downloads page's texts. The downloads kind names this table.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

export const DOWNLOADS_TEXTS = defineTexts({
  'downloads.none':
    'No albums are saved yet. Open an album and choose Download to play it without a network.',
  'downloads.list': 'Saved albums',
  'downloads.total': 'Total: {size}',
  'downloads.downloading': '{size} · Downloading: {percent}',
  'downloads.progress': 'Downloading {title}',
  'downloads.remove': 'Remove',
  'downloads.removeLabel': 'Remove download of {title}',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const DOWNLOADS_TEXT_DESCRIPTIONS: TextDescriptions<typeof DOWNLOADS_TEXTS> = {
  'downloads.none': 'The downloads screen when no album is saved',
  'downloads.list': 'The list of saved albums: its accessible name',
  'downloads.total': 'The line under the list; {size} is what the saved albums take together',
  'downloads.downloading':
    'The second line of an album being saved; {size} is its size, {percent} how much is saved',
  'downloads.progress':
    "An album's progress bar: its accessible name; {title} is the album's title",
  'downloads.remove': "An album's button that removes it",
  'downloads.removeLabel': "The Remove button's accessible name; {title} is the album's title",
};
