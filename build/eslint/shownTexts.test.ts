// @vitest-environment node
// The lint rule that keeps every shown text a key, shown failing on planted
// literals: words in JSX, in a shown attribute, in a notice's message.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { shownTexts } from './shownTexts.js';

/**
 * The snippets below hold JSX, so the parser is told to read it; without `ecmaFeatures.jsx` they
 * would fail to parse before the rule saw a node.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * The whole message is rebuilt here, so a change to the rule's wording must be made in both
 * places. `text` is the literal as the rule reports it: outer quotes stripped, white space
 * collapsed, cut at 60 characters, and a template's `${a}` left as source.
 */
const planted = (text: string) => ({
  message: `"${text}" is shown to the user: give it a key in its part's texts table and look it up (useTexts), so app.json can override it`,
});

// Each invalid case lists its errors in source order, and their number must match. `playing ?
// 'Pause' : 'Play'` gives two because both branches are followed, while `running ? remaining :
// 'Sleep timer'` gives one, an identifier holding no literal. In the valid cases
// `text('player.play')` passes because the rule does not look into calls, and
// `'ringtone.setAsAlarm'` because it has the shape of a key.
tester.run('shown texts are keys', shownTexts, {
  valid: [
    "const view = <button aria-label={text('player.play')}>{text('player.next')}</button>;",
    'const spinner = <Spinner label={text(kind.loadingLabel)} />;',
    // Keys, numbers, punctuation and what is never shown.
    "const entry = { text: 'ringtone.setAsAlarm', loadingLabel: 'player.loadingTracks' };",
    'const view = <span>{count} · 42 …</span>;',
    'const view = <div className="app-bar" data-testid="track-title" role="status" />;',
    "log(`Ringtone set exception: ${message}`); throw new Error('no text has the key');",
  ],
  invalid: [
    { code: 'const view = <button>Try again</button>;', errors: [planted('Try again')] },
    { code: 'const view = <IconButton aria-label="Back" />;', errors: [planted('Back')] },
    {
      code: "const view = <IconButton aria-label={playing ? 'Pause' : 'Play'} />;",
      errors: [planted('Pause'), planted('Play')],
    },
    {
      code: "const view = <b>{running ? remaining : 'Sleep timer'}</b>;",
      errors: [planted('Sleep timer')],
    },
    {
      code: "snackbar.show({ message: 'Link copied', role: 'status' });",
      errors: [planted('Link copied')],
    },
    {
      code: "const message = copied ? 'Link copied' : undefined;",
      errors: [planted('Link copied')],
    },
    {
      code: "const action = { title: 'Search', tooltip: 'Search' };",
      errors: [planted('Search'), planted('Search')],
    },
    {
      code: "const view = <Bar slotProps={{ paper: { 'aria-label': 'طرب' } }} />;",
      errors: [planted('طرب')],
    },
    {
      code: 'const line = <p>{`VERSION ${a} / ${b}`}</p>;',
      errors: [planted('VERSION ${a} / ${b}')],
    },
  ],
});
