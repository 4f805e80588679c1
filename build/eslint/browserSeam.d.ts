// Types of browserSeam.js, for the tests that run the rule.
import type { Rule } from 'eslint';

export const browserSeam: Rule.RuleModule;
