// What the app says of its saving for offline use.

import { defineTexts } from '../../app/config/texts';

export const OFFLINE_TEXTS = defineTexts({
  'offline.saving': 'Saving for offline use: {percent}',
  'offline.savingUpdate': 'Saving update for offline use: {percent}',
  'offline.savingLabel': 'Saving for offline use',
  'offline.ready': 'Ready to play offline',
  'offline.updateSaved': 'Update saved for offline use',
});
