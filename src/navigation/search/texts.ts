// The search bar's and the results' texts.

import { defineTexts } from '../../app/config/texts';

export const SEARCH_TEXTS = defineTexts({
  'search.hint': 'Search',
  'search.close': 'Close search',
  'search.run': 'Run search',
  'search.searching': 'Searching',
  'search.results': 'Search results',
  'search.error': 'Error retrieving search data',
  'search.noMatches': 'No matches found',
});
