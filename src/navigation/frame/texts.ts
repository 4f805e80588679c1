// The page frame's texts: the app bar's buttons and actions, and the notices
// of the share action.

import { defineTexts, type TextDescriptions } from '../../app/config/texts';

export const FRAME_TEXTS = defineTexts({
  'frame.openDrawer': 'Open navigation menu',
  'frame.back': 'Back',
  'frame.moreActions': 'Show menu',
  'frame.search': 'Search',
  'frame.about': 'About',
  'frame.linkCopied': 'Link copied',
  'frame.shareFailed': 'Could not share the link: {address}',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const FRAME_TEXT_DESCRIPTIONS: TextDescriptions<typeof FRAME_TEXTS> = {
  'frame.openDrawer': "The app bar's drawer button: its tooltip and accessible name",
  'frame.back': "The app bar's back button: its tooltip and accessible name",
  'frame.moreActions':
    "The app bar's button that opens the menu of the actions that do not fit: its tooltip and accessible name",
  'frame.search':
    "The app bar's Search action (an activity whose search type is activityTags): its title and tooltip",
  'frame.about':
    "The app bar's About action (on every activity but About): its title and accessible name",
  'frame.linkCopied':
    "The notice after the share action copied the activity's address, where the browser has no share sheet",
  'frame.shareFailed':
    "The notice when the share action could neither share nor copy the address; {address} is the activity's address",
};
