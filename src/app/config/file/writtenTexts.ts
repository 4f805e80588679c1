// The build's check of an app's own texts (app.json's `texts`) against the
// runtime's: each form names the placeholders of the key's default.

import {
  PLURAL_CATEGORIES,
  defaultOf,
  placeholdersOf,
  type PluralCategory,
  type TextDefault,
  type WrittenText,
} from '../texts';
import { didYouMean } from './nearName';

/** Every form of a written text, with its plural category (`undefined` for a single text). */
function formsOf(text: WrittenText): [PluralCategory | undefined, string][] {
  if (typeof text === 'string') return [[undefined, text]];
  return PLURAL_CATEGORIES.flatMap((category) => {
    const form = text[category];
    return form === undefined ? [] : [[category, form] as [PluralCategory, string]];
  });
}

/**
 * What is wrong with the app's text for a key, at the form it is written
 * in; empty when nothing is. Every form names the placeholders the default
 * names, and no other; a counted text's forms but `other` may leave the
 * count out (Arabic writes "ساعة" for one hour, with no number).
 */
export function writtenTextProblems(
  entry: TextDefault,
  written: WrittenText,
): { form: PluralCategory | undefined; message: string }[] {
  const { text, count } = defaultOf(entry);
  const wanted = placeholdersOf(text);
  const list = (names: readonly string[]) => names.map((name) => `{${name}}`).join(', ');
  const problems: { form: PluralCategory | undefined; message: string }[] = [];
  for (const [form, formText] of formsOf(written)) {
    const names = placeholdersOf(formText);
    const unknown = names.filter((name) => !wanted.includes(name));
    const missing = wanted.filter(
      (name) =>
        !names.includes(name) && !(name === count && form !== undefined && form !== 'other'),
    );
    // A misspelt placeholder is one mistake: it is unknown, and the one it
    // stands for is missing.
    if (unknown.length > 0) {
      const has = wanted.length > 0 ? `it has ${list(wanted)}` : 'it has none';
      // Among several, the one most likely meant; with one, the list names it.
      const near =
        unknown.length === 1 && wanted.length > 1
          ? didYouMean(unknown[0]!, wanted, (name) => `{${name}}`)
          : '';
      problems.push({
        form,
        message: `${list(unknown)} is not a placeholder of this text: ${has}${near}`,
      });
    } else if (missing.length > 0) {
      problems.push({
        form,
        message: `leaves out ${list(missing)}: write ${missing.length > 1 ? 'them' : 'it'} where the value goes`,
      });
    }
  }
  return problems;
}
