/*
 * Drives the search bar as a user would and checks the bar, the results and the content they
 * replace. Most tests render SearchHarness through setup, whose host supplies the index to search
 * and a spy for opened activities, then call openSearch to press the Search action and get the
 * field. Results arrive asynchronously, so tests wait for them before going on. The last test puts
 * SearchBarLayer over a session of its own to follow the text in both directions.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { searchIndexOf, type SearchEntry, type SearchIndex } from '../../app/config';
import { SearchBarLayer } from './SearchBarLayer';
import { SearchHarness } from './SearchHarness';
import { createSearchSession } from './searchSession';
import { ALBUMS, SEARCHING_DASHBOARD, playerConfig } from './testActivities';
import { withTexts } from '../../test/texts';

const albums = ALBUMS.map(playerConfig);

const albumsIndex = searchIndexOf(albums);

function setup(readIndex: () => SearchIndex = () => albumsIndex) {
  const openActivity = vi.fn<(activity: SearchEntry) => void>();
  const user = userEvent.setup();
  render(
    <SearchHarness
      activity={SEARCHING_DASHBOARD}
      host={{ readIndex, appTheme: null, openActivity }}
    />,
    { wrapper: withTexts },
  );
  return { user, openActivity };
}

/**
 * The action and the field share the name Search, so the role tells them apart. getByRole throws
 * when the field is missing, so this also checks that the bar opened.
 */
async function openSearch(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Search' }));
  return screen.getByRole('textbox', { name: 'Search' });
}

describe('search bar', () => {
  it('is absent until opened, then focuses a field hinted "Search" between its two buttons', async () => {
    const { user } = setup();
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    const field = await openSearch(user);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
    const icon = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon('Close search')).toBe('arrow_back_ios');
    expect(icon('Run search')).toBe('search');
  });

  it('shows results while typing and the content again when the text is deleted', async () => {
    const { user } = setup();
    const field = await openSearch(user);
    await user.type(field, 'song 79');
    expect(await screen.findByRole('button', { name: 'album 5' })).toBeInTheDocument();
    expect(screen.queryByTestId('content')).not.toBeInTheDocument();

    await user.clear(field);
    // No wait here: the content must be back as soon as the text is empty, while the bar stays
    // open.
    expect(screen.getByTestId('content')).toBeInTheDocument();
    expect(screen.getByRole('search')).toBeInTheDocument();
  });

  it.each([
    [
      'the back arrow',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close search' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s empties the field, closes the bar and brings the content back', async (_, close) => {
    const { user } = setup();
    const field = await openSearch(user);
    await user.type(field, 'audio');
    // Waiting for a result first makes sure the close has a results view to take away.
    await screen.findByRole('button', { name: 'album 1' });

    await close(user);
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    expect(screen.getByTestId('content')).toBeInTheDocument();
    // focus returns to the Search action, and reopening starts from an empty field
    expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus();
    // A reopened bar is a new input that takes its default from the session, so an empty value
    // shows that closing emptied the session's text as well.
    expect(await openSearch(user)).toHaveValue('');
  });

  it('a tap on the bare results area takes the focus from the field; Escape still closes', async () => {
    const { user } = setup();
    const field = await openSearch(user);
    await user.type(field, 'zzzzzzzz');
    const status = await screen.findByText('No matches found');
    // SearchScreen takes the focus only when the click lands on the scrolling area itself, so the
    // test clicks that ancestor rather than the message. Escape then reaches the area's own key
    // handler, not the bar's.
    await user.click(status.closest<HTMLElement>('[tabindex="-1"]')!);
    expect(field).not.toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    expect(screen.getByTestId('content')).toBeInTheDocument();
  });

  it('Run search runs the current text and then closes the bar', async () => {
    const readIndex = vi.fn(() => albumsIndex);
    const { user } = setup(readIndex);
    const field = await openSearch(user);
    await user.type(field, 'song 79');
    // Drops any reads made while typing, so the single call counted below belongs to the button.
    readIndex.mockClear();

    await user.click(screen.getByRole('button', { name: 'Run search' }));
    expect(readIndex).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('search')).not.toBeInTheDocument());
    expect(screen.getByTestId('content')).toBeInTheDocument();
  });

  it('tapping a result opens that activity', async () => {
    const { user, openActivity } = setup();
    await user.type(await openSearch(user), 'song 30');
    await user.click(await screen.findByRole('button', { name: 'album 2' }));
    expect(openActivity).toHaveBeenCalledWith(albums[1]);
  });

  it('the session holds the text typed, and the field shows a text the session is given', async () => {
    const session = createSearchSession<SearchEntry>(async () => []);
    render(
      <SearchBarLayer
        controller={{
          enabled: true,
          isOpen: true,
          showsResults: false,
          session,
          onBackgroundColor: 'black',
          fieldRef: createRef(),
          open: session.open,
          close: session.close,
          openResult: () => {},
        }}
      />,
      { wrapper: withTexts },
    );
    // The controller's isOpen does not draw the bar; SearchBarLayer follows barOpen in the
    // session, so the session must be open before the field can be found.
    act(() => session.open());
    const field = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.type(field, 'song');
    expect(session.store.getState().text).toBe('song');
    // The input is uncontrolled, so a text set from outside reaches it through the store
    // subscription and fieldRef; without those it would keep showing the typed word.
    act(() => session.changeText('audio'));
    expect(field).toHaveValue('audio');
    act(() => session.changeText(''));
    expect(field).toHaveValue('');
  });
});
