// Every text of the runtime, as one table: the kit's, the ads', the shell's
// own and each activity kind's (its `texts`). The build's check and the
// schema of app.json read it, so `texts` in app.json may name any of these
// keys; the views read their own part's table. What each text is (its
// description) the schema alone reads: it is gathered in a function the
// app never calls, so the app's code does not carry it.

import type { AnyActivityKind } from '../app/config';
import {
  defineTexts,
  gatherTexts,
  type TextDescriptions,
  type TextTable,
} from '../app/config/texts';
import { ABOUT_TEXT_DESCRIPTIONS } from '../about/texts';
import { ADS_TEXT_DESCRIPTIONS, ADS_TEXTS } from '../ads/texts';
import { PLAYER_TEXT_DESCRIPTIONS } from '../audio/texts';
import { DOWNLOADS_TEXT_DESCRIPTIONS } from '../kinds/downloads/texts';
import { KIT_TEXTS, kitTextDescriptions } from '../navigation/texts';

/** What the route table shows for a screen whose code could not be fetched. */
export const SHELL_TEXTS = defineTexts({
  'page.notLoaded': 'This page could not be loaded.',
  'page.tryAgain': 'Try again',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
const SHELL_TEXT_DESCRIPTIONS: TextDescriptions<typeof SHELL_TEXTS> = {
  'page.notLoaded': 'Shown in place of a screen whose code could not be fetched',
  'page.tryAgain': "The button under page.notLoaded that fetches the screen's code again",
};

const SHARED_TEXTS = gatherTexts(KIT_TEXTS, ADS_TEXTS, SHELL_TEXTS);

/** The shared texts and those of the kinds an app is built with. */
export function runtimeTexts(kinds: readonly AnyActivityKind[]): TextTable {
  return gatherTexts(SHARED_TEXTS, ...kinds.map((kind) => kind.texts ?? {}));
}

/**
 * What each runtime text is, by key: the shared texts' and the built-in
 * kinds'. A kind's texts are described here rather than in its definition,
 * which the app ships; the schema's test fails on a key left out.
 */
export function runtimeTextDescriptions(): TextDescriptions<TextTable> {
  return {
    ...kitTextDescriptions(),
    ...ADS_TEXT_DESCRIPTIONS,
    ...SHELL_TEXT_DESCRIPTIONS,
    ...PLAYER_TEXT_DESCRIPTIONS,
    ...ABOUT_TEXT_DESCRIPTIONS,
    ...DOWNLOADS_TEXT_DESCRIPTIONS,
  };
}
