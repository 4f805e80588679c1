// Every text of the runtime, as one table: the kit's, the ads', the shell's
// own and each activity kind's (its `texts`). The build's check and the
// schema of app.json read it, so `texts` in app.json may name any of these
// keys; the views read their own part's table.

import type { AnyActivityKind } from '../app/config';
import { defineTexts, gatherTexts, type TextTable } from '../app/config/texts';
import { ADS_TEXTS } from '../ads/texts';
import { KIT_TEXTS } from '../navigation/texts';

/** What the route table shows for a screen whose code could not be fetched. */
export const SHELL_TEXTS = defineTexts(
  {
    'page.notLoaded': 'This page could not be loaded.',
    'page.tryAgain': 'Try again',
  },
  {
    'page.notLoaded': 'Shown in place of a screen whose code could not be fetched',
    'page.tryAgain': 'The button under it that fetches the screen again',
  },
);

export const SHARED_TEXTS = gatherTexts(KIT_TEXTS, ADS_TEXTS, SHELL_TEXTS);

/** The shared texts and those of the kinds an app is built with. */
export function runtimeTexts(kinds: readonly AnyActivityKind[]): TextTable {
  return gatherTexts(SHARED_TEXTS, ...kinds.map((kind) => kind.texts ?? {}));
}
