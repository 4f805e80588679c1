// The search bar's and the results' texts.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

export const SEARCH_TEXTS = defineTexts({
  'search.hint': 'Search',
  'search.close': 'Close search',
  'search.run': 'Run search',
  'search.searching': 'Searching',
  'search.results': 'Search results',
  'search.error': 'Error retrieving search data',
  'search.noMatches': 'No matches found',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const SEARCH_TEXT_DESCRIPTIONS: TextDescriptions<typeof SEARCH_TEXTS> = {
  'search.hint': "The search field's hint and accessible name",
  'search.close': "The search bar's close button: its accessible name",
  'search.run': "The search bar's search button: its accessible name",
  'search.searching': 'The progress ring and bar while search runs: their accessible name',
  'search.results': 'The list of search results: its accessible name',
  'search.error': 'Shown in place of the results when the search data could not be read',
  'search.noMatches': 'Shown in place of the results when nothing matches',
};
