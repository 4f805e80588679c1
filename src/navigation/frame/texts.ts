// The page frame's texts: the app bar's buttons and actions, and the notices
// of the share action.

import { defineTexts } from '../../app/config/texts';

export const FRAME_TEXTS = defineTexts({
  'frame.openDrawer': 'Open navigation menu',
  'frame.back': 'Back',
  'frame.moreActions': 'Show menu',
  'frame.search': 'Search',
  'frame.about': 'About',
  'frame.linkCopied': 'Link copied',
  'frame.shareFailed': 'Could not share the link: {address}',
});
