/*
 * Checks what the results view draws while a search runs, after it answers and after it fails.
 * setup renders SearchScreen over a real session whose searches stay pending until the test
 * settles them, so each stage can be held still. A test calls query first, then answer or fail,
 * which settle the newest search. The last test fakes a layout to check which rows of a long list
 * are built.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../app/config';
import { SearchScreen } from './SearchScreen';
import { createSearchSession } from './searchSession';
import { ALBUMS, album, playerConfig } from './testActivities';
import type { SearchController } from './useSearchController';
import { withTexts } from '../../test/texts';

const albums = ALBUMS.map(playerConfig);

/** A results view over a Find the test answers by hand. */
function setup() {
  // Each search the session starts adds its two settlers at the end, so answers.at(-1) is the
  // latest; there is none before the first query.
  const answers: {
    resolve: (list: readonly ActivityConfig[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  const session = createSearchSession<ActivityConfig>(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
  const openResult = vi.fn();
  const controller: SearchController = {
    enabled: true,
    isOpen: true,
    showsResults: true,
    session,
    onBackgroundColor: 'black',
    fieldRef: createRef(),
    open: session.open,
    close: session.close,
    openResult,
  };
  render(<SearchScreen controller={controller} />, { wrapper: withTexts });
  const query = (text: string) => act(() => session.changeText(text));
  // The async act lets the settled promise run through the session and redraw the view before the
  // test goes on.
  const answer = (list: readonly ActivityConfig[]) =>
    act(async () => answers.at(-1)!.resolve(list));
  const fail = () => act(async () => answers.at(-1)!.reject(new Error('no configuration')));
  return { query, answer, fail, openResult };
}

describe('search results view', () => {
  it('shows a spinner while the first search runs, then the rows', async () => {
    const { query, answer } = setup();
    await query('audio');
    // Both progress indicators have the role progressbar, so the class tells the large spinner
    // from the thin bar.
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-root');
    await answer(albums);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(
      albums.map((a) => a.title),
    );
  });

  it('keeps the previous rows under a thin progress bar while the next search runs', async () => {
    const { query, answer } = setup();
    await query('audio');
    await answer(albums);
    await query('audio p');
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');
    expect(screen.getAllByRole('button')).toHaveLength(5);
    await answer([albums[4]!]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('says "No matches found" when nothing matches', async () => {
    const { query, answer } = setup();
    await query('zzz');
    await answer([]);
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('says "Error retrieving search data" on a failure and recovers with the next query', async () => {
    const { query, answer, fail } = setup();
    await query('audio');
    await fail();
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
    await query('audio p');
    await answer(albums);
    expect(screen.queryByText('Error retrieving search data')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });

  it('cuts a 71-character title to 69 characters and "..."; shows the description', async () => {
    const { query, answer } = setup();
    const long = playerConfig({ ...album(6, 3, 1), title: 'x'.repeat(71), description: 'live' });
    await query('audio');
    await answer([long]);
    const row = screen.getByRole('button');
    // The 71 characters become 69 plus three dots, 72 in all, and the description follows with no
    // space because the two lines are adjacent spans.
    expect(row).toHaveTextContent(`${'x'.repeat(69)}...live`);
  });

  it('opens the tapped activity', async () => {
    const { query, answer, openResult } = setup();
    await query('audio');
    await answer(albums);
    await userEvent.click(screen.getByRole('button', { name: albums[2]!.title }));
    expect(openResult).toHaveBeenCalledWith(albums[2]);
  });

  it('scrolled far down a long list, the rows built are those in view, and the next list rewrites them in place', async () => {
    const { query, answer } = setup();
    const many = Array.from({ length: 300 }, (_, i) =>
      playerConfig({ ...album(i + 1, 1, 1), title: `album ${i + 1}` }),
    );
    await query('album');
    await answer(many);
    const scroller = screen.getByRole('list').closest<HTMLElement>('[tabindex="-1"]')!;
    // jsdom sends no scroll event when scrollTop is set, so the view hears of the move through
    // this one.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    };
    // jsdom lays nothing out: give the area ten rows of height and scroll it
    // to row 200 (rows are 72 px, below a 12 px top).
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 720 });
    // Scrolls to 14412 px; less the 12 px top that is 14400, exactly the start of row index 200.
    // With ten rows in 720 px, the window runs from 200 - 6 = 194 up to, but not including, 200 +
    // 10 + 1 + 6 = 217.
    scrollTo(12 + 200 * 72);
    // aria-posinset counts from 1 and top from 0: index 194 reads as position 195 at 194 * 72 =
    // 13968 px.
    const shown = () =>
      screen.getAllByRole('listitem').map((row) => ({
        at: Number(row.getAttribute('aria-posinset')),
        of: Number(row.getAttribute('aria-setsize')),
        top: row.style.top,
        title: row.textContent,
      }));
    const expected = (list: readonly ActivityConfig[]) =>
      // the ten rows in view and one more, with six either side
      list.slice(194, 217).map((activity, i) => ({
        at: 195 + i,
        of: list.length,
        top: `${(194 + i) * 72}px`,
        title: activity.title,
      }));
    expect(shown()).toEqual(expected(many));

    await query('album 2');
    // The same length keeps the window at 194 to 216, but index 194 now holds album 106 instead of
    // album 195, so a row left with its old text would show up.
    const reversed = [...many].reverse();
    await answer(reversed);
    expect(shown()).toEqual(expected(reversed));

    // a list shorter than the place scrolled to, once the area is back at its top
    await query('album 1');
    await answer(many.slice(0, 3));
    // jsdom does not pull scrollTop back when the list gets shorter, as a browser would, so the
    // test does it. The offset is then 0 - 12 = -12, and the rows must still begin at index 0.
    scrollTo(0);
    expect(shown().map((row) => row.title)).toEqual(['album 1', 'album 2', 'album 3']);
  });
});
