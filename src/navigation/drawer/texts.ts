// The navigation drawer's texts.

import { defineTexts } from '../../app/config/texts';

export const DRAWER_TEXTS = defineTexts(
  {
    'drawer.label': 'Navigation menu',
    'drawer.about': 'About',
  },
  {
    'drawer.label': "The navigation drawer's accessible name",
    'drawer.about': "The drawer's entry of the About activity",
  },
);
