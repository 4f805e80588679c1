// The process-wide rate prompt: prepared once when the app's root first
// mounts, checked after every page is drawn.

import type { AppConfig } from '../../app/config';
import { deviceProfile } from '../../platform/profile';
import { preferences } from '../../platform/preferences';
import { setReviewAppName, systemReview } from '../../platform/reviewSheet';
import { urlLauncher } from '../../platform/urlLauncher';
import { RatePromptManager } from './RatePromptManager';
import { createRateDialogPresenter } from './RatePromptDialog';

let theme: AppConfig['theme'] | undefined;

export const ratePromptManager = new RatePromptManager(() => ({
  os: deviceProfile().os,
  preferences,
  urlLauncher,
  review: systemReview,
  dialog: createRateDialogPresenter(theme),
  now: () => Date.now(),
}));

/** Sets the prompt up and counts this launch; only the first call of a process counts. */
export function prepareRatePrompt(config: AppConfig): void {
  if (ratePromptManager.isSetUp) return;
  theme = config.theme;
  setReviewAppName(config.displayName);
  ratePromptManager.setUp(config.ratePrompt);
}
