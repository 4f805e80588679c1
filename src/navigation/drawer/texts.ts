// The navigation drawer's texts.

import { defineTexts } from '../../app/config/texts';

export const DRAWER_TEXTS = defineTexts({
  'drawer.label': 'Navigation menu',
  'drawer.about': 'About',
});
