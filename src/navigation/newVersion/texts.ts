// The notice of a new release.

import { defineTexts } from '../../app/config/texts';

export const NEW_VERSION_TEXTS = defineTexts(
  {
    'newVersion.available': 'A new version is available',
    'newVersion.reload': 'Reload',
  },
  {
    'newVersion.available': 'The notice that a new release of the app is ready',
    'newVersion.reload': "The notice's button that reloads the app into it",
  },
);
