// The navigation drawer's texts.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

export const DRAWER_TEXTS = defineTexts({
  'drawer.label': 'Navigation menu',
  'drawer.about': 'About',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const DRAWER_TEXT_DESCRIPTIONS: TextDescriptions<typeof DRAWER_TEXTS> = {
  'drawer.label': "The navigation drawer's accessible name",
  'drawer.about': "The drawer's entry of the About activity",
};
