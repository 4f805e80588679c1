// The runtime's English texts for the tests that draw a view without the
// app's root: `englishTexts()` for code that takes them, `withTexts` as
// Testing Library's wrapper for views that read them.
import type { ReactNode } from 'react';
import { createAppTexts, type AppTexts } from '../app/config/texts';
import { AppTextsContext } from '../navigation';

export function englishTexts(): AppTexts {
  return createAppTexts({}, 'en-US');
}

export function withTexts({ children }: { readonly children: ReactNode }) {
  return <AppTextsContext value={englishTexts()}>{children}</AppTextsContext>;
}
