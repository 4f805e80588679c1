// The ads' and the rate prompt's texts.

import { defineTexts } from '../app/config/texts';

export const ADS_TEXTS = defineTexts({
  'ads.close': 'Close ad',
  'rate.title': 'Rate app',
  'rate.defaultMessage':
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  'rate.rate': 'RATE',
  'rate.noThanks': 'NO THANKS',
  'rate.later': 'MAYBE LATER',
});
