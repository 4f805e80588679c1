// The ads' and the rate prompt's texts.

import { defineTexts, type TextDescriptions } from '../app/config/texts';

export const ADS_TEXTS = defineTexts({
  'ads.close': 'Close ad',
  'rate.title': 'Rate app',
  'rate.defaultMessage':
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  'rate.rate': 'RATE',
  'rate.noThanks': 'NO THANKS',
  'rate.later': 'MAYBE LATER',
});

/** What each of its texts is, for the app maker: the schema of app.json reads it, the app never does. */
export const ADS_TEXT_DESCRIPTIONS: TextDescriptions<typeof ADS_TEXTS> = {
  'ads.close': "The interstitial ad's close button: its accessible name",
  'rate.title': "The rate prompt's title",
  'rate.defaultMessage': 'The rate prompt\'s body when "ratePrompt.message" is empty',
  'rate.rate': "The rate prompt's button that opens the store page",
  'rate.noThanks': "The rate prompt's button that never asks again",
  'rate.later': 'The rate prompt\'s button that asks again after "ratePrompt.remindDays"',
};
