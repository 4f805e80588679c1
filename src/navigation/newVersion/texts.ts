// The notice of a new release.

import { defineTexts } from '../../app/config/texts';

export const NEW_VERSION_TEXTS = defineTexts({
  'newVersion.available': 'A new version is available',
  'newVersion.reload': 'Reload',
});
