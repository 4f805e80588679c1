// The rate prompt component: keeps the three stored conditions, decides
// whether the prompt is due, shows our own rate dialog (or, on iOS, the
// system review sheet) and records the answer. The app's manager only
// chooses its settings.

import type { PreferenceStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../../platform/debugLog';
import type { SystemReview } from '../../platform/reviewSheet';
import type { Capability } from '../../platform/device';

export const DAY_MS = 86_400_000;

export interface RatePromptSettings {
  /** Prefix of the three stored keys ("rateApp_"). */
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
  /** What the dialog says, in the app's language. */
  readonly texts: RateDialogTexts;
}

export type RateAnswer = 'rate' | 'noThanks' | 'later';

export interface RateDialogTexts {
  readonly title: string;
  /** Shown when the app gives no message of its own. */
  readonly defaultMessage: string;
  /** Each answer's button. */
  readonly answers: Readonly<Record<RateAnswer, string>>;
}

export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly answers: Readonly<Record<RateAnswer, string>>;
}

/** The page the prompt is shown over. */
export interface PromptContext {
  /**
   * While the prompt is open the back key closes it rather than the page;
   * the returned function gives the back key back.
   */
  addBackHandler(onBack: () => void): () => void;
}

/** Shows the rate dialog; resolves with the button pressed, or 'dismissed'. */
export interface RateDialogPresenter {
  present(content: RateDialogContent, context?: PromptContext): Promise<RateAnswer | 'dismissed'>;
}

export interface RatePromptDevice {
  supports(feature: Capability): boolean;
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly review: SystemReview;
  readonly dialog: RateDialogPresenter;
  readonly now: () => number;
}

/** The store's web page for a store id, or undefined when there is none to open. */
function storePageUrl(store: 'appStore' | 'playStore', storeId: string): string | undefined {
  if (storeId === '') return undefined;
  const id = encodeURIComponent(storeId);
  return store === 'appStore'
    ? `https://apps.apple.com/app/id${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}

interface StoredState {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export class RatePromptComponent {
  private state: StoredState | undefined;
  private showing = false;

  private readonly settings: RatePromptSettings;
  private readonly device: RatePromptDevice;

  constructor(settings: RatePromptSettings, device: RatePromptDevice) {
    this.settings = settings;
    this.device = device;
  }

  private key(name: keyof StoredState): string {
    return this.settings.preferencesPrefix + name;
  }

  /** Reads the stored state, counts this launch and writes all three keys back. */
  init(): void {
    const { preferences, now } = this.device;
    // A value that cannot be read (edited, truncated, wrong type) counts as absent.
    const launches = preferences.getInt(this.key('launches'));
    // The date is now plus a wait; one further ahead than the longest wait was
    // written while the clock ran ahead, and would hold the prompt back for as
    // long: it counts as written now.
    const latest = now() + Math.max(this.settings.minimumDays, this.settings.remindDays) * DAY_MS;
    const stored = preferences.getInt(this.key('minimumDate'));
    this.state = {
      minimumDate:
        stored === undefined
          ? now() + this.settings.minimumDays * DAY_MS
          : Math.min(stored, latest),
      // A count at the top of the integers stays there rather than becoming unstorable.
      launches: Math.min(
        (launches !== undefined && launches >= 0 ? launches : 0) + 1,
        Number.MAX_SAFE_INTEGER,
      ),
      doNotOpenAgain: preferences.getBool(this.key('doNotOpenAgain')) ?? false,
    };
    this.save();
  }

  get shouldOpen(): boolean {
    const state = this.state;
    if (!state || this.showing) return false;
    return (
      this.device.now() > state.minimumDate &&
      state.launches >= this.settings.minimumLaunches &&
      !state.doNotOpenAgain
    );
  }

  /** Shows the prompt; `onDismissed` is told when it is closed without a button. */
  async show(message: string, onDismissed: () => void, context?: PromptContext): Promise<void> {
    if (!this.state || this.showing) return;
    const { review, dialog } = this.device;
    if (this.device.supports('systemReview') && review.isAvailable()) {
      this.recordReviewRequest();
      await review.requestReview();
      return;
    }
    this.showing = true;
    try {
      const { title, defaultMessage, answers } = this.settings.texts;
      const answer = await dialog.present(
        { title, message: message || defaultMessage, answers },
        context,
      );
      if (answer === 'dismissed') onDismissed();
      else await this.answer(answer);
    } finally {
      this.showing = false;
    }
  }

  /** Records the user's answer; "later" also stands for a dismissal. */
  async answer(answer: RateAnswer): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (answer === 'later') {
      state.minimumDate = this.device.now() + this.settings.remindDays * DAY_MS;
      this.save();
      return;
    }
    state.doNotOpenAgain = true;
    this.save();
    if (answer === 'rate') await this.openStore();
  }

  private recordReviewRequest(): void {
    const state = this.state;
    if (!state) return;
    state.minimumDate = this.device.now() + this.settings.remindDays * DAY_MS;
    state.launches = Math.max(0, state.launches - this.settings.remindLaunches);
    this.save();
  }

  // Whether the store opens is not the user's problem: they already answered.
  private async openStore(): Promise<void> {
    const appStore = this.device.supports('appStore');
    const url = storePageUrl(
      appStore ? 'appStore' : 'playStore',
      appStore ? this.settings.iosStoreId : this.settings.androidStoreId,
    );
    if (!url) return;
    try {
      await this.device.urlLauncher.launch(url);
    } catch (error) {
      debugLog(`Store page not opened: ${String(error)}`);
    }
  }

  private save(): void {
    const state = this.state;
    if (!state) return;
    const { preferences } = this.device;
    preferences.setInt(this.key('minimumDate'), Math.round(state.minimumDate));
    preferences.setInt(this.key('launches'), state.launches);
    preferences.setBool(this.key('doNotOpenAgain'), state.doNotOpenAgain);
  }
}
