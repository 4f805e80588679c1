// The About screen's texts. The About kind names this table (src/kinds/about).

import { defineTexts, type TextDescriptions } from '../app/config/texts';

export const ABOUT_TEXTS = defineTexts({
  'about.version': 'VERSION {builderVersion} / {version}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  'about.paragraph': '',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const ABOUT_TEXT_DESCRIPTIONS: TextDescriptions<typeof ABOUT_TEXTS> = {
  'about.version':
    "The About screen's version line; {builderVersion} is the runtime's version, {version} the app's",
  'about.developerPage': "The About screen's button that opens the developer's page",
  'about.paragraph': 'A paragraph under that button; empty: none',
};
