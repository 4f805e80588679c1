// The process-wide rate prompt: made once by the composition root, prepared
// when the app's root first mounts, checked after every page is drawn. Its
// manager comes in a chunk the composition root names, fetched when the
// prompt is prepared: the first screen draws nothing of it.

import type { AppConfig } from '../../app/config';
import { themeInScheme } from '../../app/theme/derive';
import type { Device } from '../../platform/device';
import type { SystemReview } from '../../platform/reviewSheet';
import { debugLog } from '../../platform/debugLog';
import { loadOnce } from '../../platform/loadOnce';
import type { RatePromptManager } from './RatePromptManager';
import type { RateDialogLook } from './RatePromptDialog';
import type { PromptContext, RateDialogPresenter } from './ratePromptComponent';

export interface AppRatePrompt {
  /** Sets the prompt up and counts this launch; only the first call of a process counts. */
  prepare(config: AppConfig): void;
  /** Shows the prompt when it is due. */
  maybeShow(context?: PromptContext): Promise<void>;
}

export function createAppRatePrompt(
  device: Pick<
    Device,
    'supports' | 'preferences' | 'urlLauncher' | 'createReview' | 'clock' | 'colorScheme'
  >,
  loadManager: () => Promise<typeof import('./RatePromptManager')>,
): AppRatePrompt {
  let theme: AppConfig['theme'] | undefined;
  let direction: AppConfig['textDirection'] = 'ltr';
  // Made when the prompt is set up, the only moment the app's name is known here.
  let review: SystemReview | undefined;
  const manager = loadOnce(() =>
    loadManager().then(
      ({ RatePromptManager }) =>
        new RatePromptManager(() => ({
          supports: (feature) => device.supports(feature),
          preferences: device.preferences,
          urlLauncher: device.urlLauncher,
          review: (review ??= device.createReview('this app')),
          // In the app's colours as the system's scheme has them when it shows.
          dialog: lazyRateDialog(() => ({
            theme: theme && themeInScheme(theme, device.colorScheme.current()),
            direction,
          })),
          now: () => device.clock.now(),
        })),
    ),
  );
  // The first call's configuration counts; the manager is set up with it once it has arrived.
  let preparedConfig: AppConfig | undefined;
  let prepared: Promise<RatePromptManager> | undefined;
  const setUp = (config: AppConfig) =>
    manager().then((loaded) => {
      loaded.setUp(config.ratePrompt);
      return loaded;
    });
  return {
    prepare(config) {
      if (preparedConfig) return;
      preparedConfig = config;
      theme = config.theme;
      direction = config.textDirection;
      review = device.createReview(config.displayName);
      prepared = setUp(config);
      // A failed fetch is logged, and tried again, by the next check.
      prepared.catch(() => undefined);
    },
    async maybeShow(context) {
      if (!preparedConfig) return;
      let loaded: RatePromptManager;
      try {
        loaded = await (prepared ??= setUp(preparedConfig));
      } catch (error) {
        prepared = undefined;
        debugLog(`Rate prompt not loaded: ${String(error)}`);
        return;
      }
      await loaded.maybeShow(context);
    },
  };
}

/** The dialog shows late and seldom: its view comes in a chunk of its own, fetched when it shows. */
function lazyRateDialog(dialogLook: () => RateDialogLook): RateDialogPresenter {
  let presenter: Promise<RateDialogPresenter> | undefined;
  return {
    present(content, context) {
      presenter ??= import('./RatePromptDialog').then(
        (module) => module.createRateDialogPresenter(dialogLook),
        (error: unknown) => {
          presenter = undefined;
          throw error;
        },
      );
      return presenter.then((loaded) => loaded.present(content, context));
    },
  };
}
