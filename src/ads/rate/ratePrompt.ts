// The process-wide rate prompt: made once by the composition root, prepared
// when the app's root first mounts, checked after every page is drawn.

import type { AppConfig } from '../../app/config';
import type { Device } from '../../platform/device';
import type { SystemReview } from '../../platform/reviewSheet';
import { RatePromptManager } from './RatePromptManager';
import type { PromptContext, RateDialogPresenter } from './ratePromptComponent';

export interface AppRatePrompt {
  /** Sets the prompt up and counts this launch; only the first call of a process counts. */
  prepare(config: AppConfig): void;
  /** Shows the prompt when it is due. */
  maybeShow(context?: PromptContext): Promise<void>;
}

export function createAppRatePrompt(
  device: Pick<Device, 'supports' | 'preferences' | 'urlLauncher' | 'createReview' | 'clock'>,
): AppRatePrompt {
  let theme: AppConfig['theme'] | undefined;
  // Made when the prompt is set up, the only moment the app's name is known here.
  let review: SystemReview | undefined;
  const manager = new RatePromptManager(() => ({
    supports: (feature) => device.supports(feature),
    preferences: device.preferences,
    urlLauncher: device.urlLauncher,
    review: (review ??= device.createReview('this app')),
    dialog: lazyRateDialog(theme),
    now: () => device.clock.now(),
  }));
  return {
    prepare(config) {
      if (manager.isSetUp) return;
      theme = config.theme;
      review = device.createReview(config.displayName);
      manager.setUp(config.ratePrompt);
    },
    maybeShow: (context) => manager.maybeShow(context),
  };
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
