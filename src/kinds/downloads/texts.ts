// The downloads page's texts. The downloads kind names this table.

import { defineTexts } from '../../app/config/texts';

export const DOWNLOADS_TEXTS = defineTexts({
  'downloads.none':
    'No albums are saved yet. Open an album and choose Download to play it without a network.',
  'downloads.list': 'Saved albums',
  'downloads.total': 'Total: {size}',
  'downloads.downloading': '{size} · Downloading: {percent}',
  'downloads.progress': 'Downloading {title}',
  'downloads.remove': 'Remove',
  'downloads.removeLabel': 'Remove download of {title}',
});
