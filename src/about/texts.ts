// The About screen's texts. The About kind names this table (src/kinds/about).

import { defineTexts } from '../app/config/texts';

export const ABOUT_TEXTS = defineTexts({
  'about.version': 'VERSION {builderVersion} / {version}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  /** The paragraph under the button: empty unless the app writes one. */
  'about.paragraph': '',
});
