// The kit's texts, every part's table in one: the frame, the drawer, search,
// the offline saving and the new-release notice. Plain data, so the tables
// can be gathered (src/shell/texts.ts) without the kit's views.

import { gatherTexts, type TextDescriptions } from '../app/config/texts';
import { DRAWER_TEXT_DESCRIPTIONS, DRAWER_TEXTS } from './drawer/texts';
import { FRAME_TEXT_DESCRIPTIONS, FRAME_TEXTS } from './frame/texts';
import { NEW_VERSION_TEXT_DESCRIPTIONS, NEW_VERSION_TEXTS } from './newVersion/texts';
import { OFFLINE_TEXT_DESCRIPTIONS, OFFLINE_TEXTS } from './offline/texts';
import { SEARCH_TEXT_DESCRIPTIONS, SEARCH_TEXTS } from './search/texts';

export const KIT_TEXTS = gatherTexts(
  FRAME_TEXTS,
  DRAWER_TEXTS,
  SEARCH_TEXTS,
  OFFLINE_TEXTS,
  NEW_VERSION_TEXTS,
);

/** What each of the kit's texts is; for the schema of app.json, never called by the app. */
export function kitTextDescriptions(): TextDescriptions<typeof KIT_TEXTS> {
  return {
    ...FRAME_TEXT_DESCRIPTIONS,
    ...DRAWER_TEXT_DESCRIPTIONS,
    ...SEARCH_TEXT_DESCRIPTIONS,
    ...OFFLINE_TEXT_DESCRIPTIONS,
    ...NEW_VERSION_TEXT_DESCRIPTIONS,
  };
}
