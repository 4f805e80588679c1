// Configures the rate prompt component from the app's settings and asks it,
// after each page is drawn, whether the prompt is due.

import type { RatePromptConfig } from '../../app/config';
import {
  RatePromptComponent,
  type PromptContext,
  type RateDialogTexts,
  type RatePromptDevice,
  type RatePromptSettings,
} from './ratePromptComponent';

export const RATE_PROMPT_PREFIX = 'rateApp_';

export function ratePromptSettings(
  config: RatePromptConfig,
  texts: RateDialogTexts,
): RatePromptSettings {
  return {
    texts,
    preferencesPrefix: RATE_PROMPT_PREFIX,
    androidStoreId: config.storeId,
    iosStoreId: '',
    minimumDays: config.minimumDays,
    remindDays: config.remindDays,
    // The launch count never holds the prompt back.
    minimumLaunches: 0,
    remindLaunches: 0,
  };
}

export class RatePromptManager {
  private config: RatePromptConfig | undefined;
  private component: RatePromptComponent | undefined;
  private initialised = false;

  private readonly device: () => RatePromptDevice;

  /** `device` is asked for only when the prompt is enabled. */
  constructor(device: () => RatePromptDevice) {
    this.device = device;
  }

  get isSetUp(): boolean {
    return this.config !== undefined;
  }

  /** Once per process; later calls are ignored. `texts` are the dialog's, in the app's language. */
  setUp(config: RatePromptConfig, texts: RateDialogTexts): void {
    if (this.config) return;
    this.config = config;
    if (!config.enabled) return;
    const component = new RatePromptComponent(ratePromptSettings(config, texts), this.device());
    this.component = component;
    component.init();
    this.initialised = true;
  }

  async maybeShow(context?: PromptContext): Promise<void> {
    const { config, component } = this;
    if (!config?.enabled || !component || !this.initialised) return;
    if (!component.shouldOpen) return;
    await component.show(config.message, () => void component.answer('later'), context);
  }
}
