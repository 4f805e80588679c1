// A kind added the way a new one is: its own folder, registered beside the
// runtime's kinds here and nowhere else, drawn from an app.json of its own.
import { render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { loadAppFile } from '../../app/config/file/load';
import { KINDS } from '../../kinds';
import { createKindScreens } from '../../shell';
import app from './app.json';
import { noteKind } from '.';
import { testAppRoot } from '../../shell/testAppRoot';

// The search field comes in a chunk of its own, which a loaded machine may take a while to fetch.
vi.setConfig({ testTimeout: 20_000 });

const kinds = [...KINDS, noteKind];
const { config } = loadAppFile(app, { kinds });
const screens = createKindScreens(kinds);

beforeAll(() => screens.preloadRoute(config, config.initialRoute));
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;

it('is found by the words of its paragraph and drawn with its title and paragraph', async () => {
  const user = userEvent.setup();
  render(testAppRoot(screens, config, kinds));
  await user.click(within(topPage()).getByRole('button', { name: 'Search' }));
  // "four" is a word of the paragraph only: the kind's own search terms find it.
  await user.type(
    await within(topPage()).findByRole('textbox', { name: 'Search' }, { timeout: 15_000 }),
    'four',
  );
  const results = await within(topPage()).findByRole(
    'list',
    { name: 'Search results' },
    { timeout: 15_000 },
  );
  const row = await within(results).findByRole('button', { name: /Welcome/ });
  await user.click(row);

  await waitFor(() => expect(topPage().dataset.route).toBe('/notes/welcome'));
  const page = topPage();
  expect(await within(page).findByText('Tea is served at four.')).toBeVisible();
  expect(within(page).getByRole('heading', { level: 1, name: 'Welcome' })).toBeVisible();
});
