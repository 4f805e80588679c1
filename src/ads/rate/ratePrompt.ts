// The process-wide rate prompt: prepared once when the app's root first
// mounts, checked after every page is drawn.

import type { AppConfig } from '../../app/config';
import { deviceProfile } from '../../platform/profile';
import { preferences } from '../../platform/preferences';
import { setReviewAppName, systemReview } from '../../platform/reviewSheet';
import { urlLauncher } from '../../platform/urlLauncher';
import { RatePromptManager } from './RatePromptManager';
import type { RateDialogPresenter } from './ratePromptComponent';

let theme: AppConfig['theme'] | undefined;

export const ratePromptManager = new RatePromptManager(() => ({
  os: deviceProfile().os,
  preferences,
  urlLauncher,
  review: systemReview,
  dialog: lazyRateDialog(theme),
  now: () => Date.now(),
}));

/** Sets the prompt up and counts this launch; only the first call of a process counts. */
export function prepareRatePrompt(config: AppConfig): void {
  if (ratePromptManager.isSetUp) return;
  theme = config.theme;
  setReviewAppName(config.displayName);
  ratePromptManager.setUp(config.ratePrompt);
}

/** The dialog shows late and seldom: its view comes in a chunk of its own, fetched when it shows. */
function lazyRateDialog(dialogTheme: AppConfig['theme'] | undefined): RateDialogPresenter {
  let presenter: Promise<RateDialogPresenter> | undefined;
  return {
    present(content, context) {
      presenter ??= import('./RatePromptDialog').then(
        (module) => module.createRateDialogPresenter(dialogTheme),
        (error: unknown) => {
          presenter = undefined;
          throw error;
        },
      );
      return presenter.then((loaded) => loaded.present(content, context));
    },
  };
}
