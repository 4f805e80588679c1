// Types of shownTexts.js, for the tests that run the rule.
import type { Rule } from 'eslint';

export const shownTexts: Rule.RuleModule;
