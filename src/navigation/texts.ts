// The kit's texts, every part's table in one: the frame, the drawer, search,
// the offline saving and the new-release notice. Plain data, so the tables
// can be gathered (src/shell/texts.ts) without the kit's views.

import { gatherTexts } from '../app/config/texts';
import { DRAWER_TEXTS } from './drawer/texts';
import { FRAME_TEXTS } from './frame/texts';
import { NEW_VERSION_TEXTS } from './newVersion/texts';
import { OFFLINE_TEXTS } from './offline/texts';
import { SEARCH_TEXTS } from './search/texts';

export const KIT_TEXTS = gatherTexts(
  FRAME_TEXTS,
  DRAWER_TEXTS,
  SEARCH_TEXTS,
  OFFLINE_TEXTS,
  NEW_VERSION_TEXTS,
);
