// The notice of a new release.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

export const NEW_VERSION_TEXTS = defineTexts({
  'newVersion.available': 'A new version is available',
  'newVersion.reload': 'Reload',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const NEW_VERSION_TEXT_DESCRIPTIONS: TextDescriptions<typeof NEW_VERSION_TEXTS> = {
  'newVersion.available': 'The notice that a new release of the app is ready',
  'newVersion.reload': "The notice's button that reloads the app into it",
};
