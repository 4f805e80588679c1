/*
 * Renders the album player through renderAlbum and drives it as a listener would, by role and
 * label, while the session side is played by the handlers collected in world.start.handlers. A
 * handler joins that list when play starts a session; a test then pushes durations, positions,
 * errors or a stop into it and reads the screen. Passing one world to several renders makes them
 * share a session, which the revisit and two-album tests depend on. Timer tests install fake
 * timers before rendering, and the shared cleanup puts real ones back.
 */
import { microsFromSeconds } from '../../platform/audio/time';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClock } from '../../platform/clock';
import { createPreferenceStore } from '../../platform/preferences';
import { ListeningSession } from '../listening/listeningSession';
import { TrackRepository } from '../tracks/trackRepository';
import { albumConfig, makeWorld, renderAlbum } from './testScreen';

/**
 * Fifteen tracks titled in descending order: the row at index i reads "song" and 15 - i, so index
 * 0 is song 15, index 2 is song 13 and index 14, the last, is song 1.
 */
const ALBUM = albumConfig('/audioplayer_1_a', 15);

/**
 * Waits for the tracks, since the Play button is absent until loading has finished. The query
 * covers the whole page and rejects when it finds several matches, so tests with two albums on
 * screen search inside each container instead.
 */
async function loaded() {
  return screen.findByRole('button', { name: 'Play' });
}

/**
 * Brings an album to the active state and hands back the session handler that the click created.
 * The default world is built anew on each call; pass one in to share it with a later render. The
 * last handler is taken because a shared world may already hold older ones.
 */
async function playing(world = makeWorld()) {
  const view = renderAlbum(ALBUM, world);
  await userEvent.click(await loaded());
  const handler = world.start.handlers.at(-1)!;
  return { ...view, handler };
}

// Runs after failed tests too, so neither fake timers nor the spies on TrackRepository.prototype,
// which every repository instance sees, can leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the album player before the first play', () => {
  it('shows the first configured track with everything but play disabled', async () => {
    renderAlbum(ALBUM);
    expect(await loaded()).toBeEnabled();
    expect(screen.getByTestId('track-title')).toHaveTextContent('song 15');
    expect(screen.getByTestId('track-artist')).toHaveTextContent('play');
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:00');
    for (const name of ['Repeat', 'Previous', 'Next']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    // The speed menu still opens before the first play; it is the entries inside that are
    // disabled. The face reads 1.0x, the initial speed.
    await userEvent.click(screen.getByRole('button', { name: '1.0x' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    for (const entry of entries) expect(entry).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the error card for an album without tracks, and again on "Try again"', async () => {
    // A spy without a replacement calls through to the real loadTracks, so this merely counts the
    // loadings.
    const load = vi.spyOn(TrackRepository.prototype, 'loadTracks');
    const empty = albumConfig('/audioplayer_9_e', 0);
    renderAlbum(empty);
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The card is already there: the second loading is what shows it was retried.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
  });

  it('"Try again" after a failed loading shows the album once the tracks load', async () => {
    // The rejection applies to one call. The second loading, started by "Try again", falls through
    // to the real method and succeeds, which is how the test gets from the error card to the
    // album.
    const timedOut = Object.assign(new Error('no answer'), { name: 'TimeoutError' });
    vi.spyOn(TrackRepository.prototype, 'loadTracks').mockRejectedValueOnce(timedOut);
    renderAlbum(ALBUM);
    expect(
      await screen.findByText('Failed to get audio tracks. Is the device online?.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await loaded()).toBeEnabled();
    expect(screen.getByTestId('track-title')).toHaveTextContent('song 15');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

describe('the album player while it plays', () => {
  it('shows elapsed and remaining time', async () => {
    const { handler } = await playing();
    // Both values go out inside one act so that React has rendered them before the assertions.
    // Remaining time is duration less position: 205 - 65 = 140 seconds, shown as 02:20.
    act(() => {
      handler.durations.next(microsFromSeconds(205));
      handler.positions.next(microsFromSeconds(65));
    });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:05');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('02:20');
    // 3723 seconds is 3600 + 2 * 60 + 3, so the hour appears without a leading zero while minutes
    // and seconds keep two digits. The longer duration goes first, which keeps the position within
    // it.
    act(() => {
      handler.durations.next(microsFromSeconds(2 * 3600));
      handler.positions.next(microsFromSeconds(3723));
    });
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('1:02:03');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('the speed entry "2x" shows 2.0x on the face', async () => {
    const { handler } = await playing();
    await userEvent.click(screen.getByRole('button', { name: '1.0x' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    // The menu entry and the button face format the same speed differently, 2x against 2.0x, so
    // both texts are pinned along with the number the handler received.
    expect(screen.getByRole('button', { name: '2.0x' })).toBeInTheDocument();
    expect(handler.speed).toBe(2);
  });

  it('disables next at the last queue item even with repeat one', async () => {
    const { handler } = await playing();
    await userEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // Shows that a skip forward works with repeat on before the jump to index 14, the end of the
    // queue. Next goes off there because canSkip compares the current track with the ends of the
    // queue and never reads loopMode.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('track-title')).toHaveTextContent('song 14');
    await act(() => handler.skipToQueueItem(14));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('shows a session error in the snack bar, afresh for each further state with the error', async () => {
    const { handler } = await playing();
    const message = 'An error has occurred while trying to play audio tack';
    act(() => handler.fail({ title: 'Track Error', message }));
    // The element itself is kept, because the replacement bar carries the same text and only the
    // node's removal tells the two apart.
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent(message);
    // A position update keeps the status at error: the bar on screen goes, a new one comes.
    act(() => handler.positions.next(microsFromSeconds(1)));
    await waitFor(() => expect(first).not.toBeInTheDocument());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });
});

describe('the shuffle toggle', () => {
  it("shows only where the album asks for it; it turns the session's shuffle on and off, and a revisit shows it on", async () => {
    const plain = renderAlbum(ALBUM);
    await within(plain.container).findByRole('button', { name: 'Play' });
    expect(within(plain.container).queryByRole('button', { name: 'Shuffle' })).toBeNull();
    plain.unmount();

    const world = makeWorld();
    // Same path and tracks as ALBUM with the toggle added. Both visits use this config and one
    // world, so the second screen meets the session that the first one left running.
    const shuffling = { ...ALBUM, shuffle: true };
    const first = renderAlbum(shuffling, world);
    const inFirst = within(first.container);
    expect(await inFirst.findByRole('button', { name: 'Shuffle' })).toBeDisabled();
    await userEvent.click(inFirst.getByRole('button', { name: 'Play' }));
    await userEvent.click(inFirst.getByRole('button', { name: 'Shuffle' }));
    // Read after Play, since no handler exists earlier. The second visit starts no session of its
    // own: its tap on the toggle has to arrive at this same handler as "none".
    const handler = world.start.handlers[0]!;
    expect(handler.setShuffleMode).toHaveBeenLastCalledWith('all');
    expect(inFirst.getByRole('button', { name: 'Shuffle' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    first.unmount();

    const again = within(renderAlbum(shuffling, world).container);
    const toggle = await again.findByRole('button', { name: 'Shuffle' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(toggle);
    expect(handler.setShuffleMode).toHaveBeenLastCalledWith('none');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the sleep timer', () => {
  // Sets the timer through the dialog. The wheels start at zero and each ArrowUp adds one, so the
  // arguments are both key presses and the resulting values: pick(1, 5, 3) presses nine times for
  // 1:05:03. The caller must have installed fake timers and an active session, as the button is
  // disabled otherwise.
  async function pick(hours: number, minutes: number, seconds: number) {
    // user-event waits on timers between its steps; handing it the fake clock's advance function
    // lets those waits end instead of hanging.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const dialog = await screen.findByRole('dialog');
    const turns: [string, number][] = [
      ['Hours', hours],
      ['Minutes', minutes],
      ['Seconds', seconds],
    ];
    for (const [name, times] of turns) {
      const wheel = within(dialog).getByRole('spinbutton', { name });
      wheel.focus();
      for (let i = 0; i < times; i++) await user.keyboard('{ArrowUp}');
    }
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    return user;
  }

  it('labels the time left: 1 hours : 5 min : 3 sec', async () => {
    // shouldAdvanceTime lets the fake clock creep forward with real time, so that the findBy
    // queries keep polling, while a test can still jump ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await playing();
    await pick(1, 5, 3);
    expect(
      await screen.findByRole('button', { name: '1 hours : 5 min : 3 sec' }),
    ).toBeInTheDocument();
  });

  it('"Ok" without turning a wheel pauses after a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { handler } = await playing();
    // With no wheel turned, the picker never reports a duration, so this covers the value used
    // when none was picked: nothing happens at "Ok" itself, and the pause comes once 1000 ms have
    // passed.
    await pick(0, 0, 0);
    expect(handler.player.pause).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(handler.player.pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('is the listening session\'s where the album says so: it outlives the screen, offers "End of track"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = makeWorld();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    // The screen's own timer: no "End of track".
    const own = await playing(world);
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(
      within(await screen.findByRole('dialog')).queryByRole('button', { name: 'End of track' }),
    ).toBeNull();
    own.unmount();

    // Built by the test and not by a screen, so it survives the unmount below. The lifecycle stub
    // accepts subscribers, never notifies them and returns an unsubscribe function that does
    // nothing.
    const listening = new ListeningSession({
      preferences: createPreferenceStore(undefined),
      clock: createBrowserClock(),
      lifecycle: { subscribe: () => () => undefined },
      log: vi.fn(),
    });
    // Replaces just the listening service. Both renders below receive this one object, which is
    // what lets the second find the timer set in the first.
    const shared = { ...world, services: { ...world.services, listening } };
    const album = {
      ...albumConfig('/audioplayer_2_b', 5),
      resume: false,
      keepSpeed: false,
      sleepTimer: 'session' as const,
    };
    const first = renderAlbum(album, shared);
    await userEvent.click(await loaded());
    // 30 seconds are set, the screen goes away, 3 seconds pass with nothing mounted, and the new
    // screen must read 27. The label leaves out the hours when they are zero but keeps "0 min".
    await pick(0, 0, 30);
    first.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    renderAlbum(album, shared);
    const running = await screen.findByRole('button', { name: '0 min : 27 sec' });
    // A tap on the running countdown clears it, which brings back the plain "Sleep timer" button;
    // the next tap opens the dialog, now with "End of track".
    await user.click(running);
    await user.click(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'End of track' }),
    ).toBeInTheDocument();
  });

  it('stops when the album loses the session and then pauses nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = makeWorld();
    const { handler } = await playing(world);
    await pick(0, 0, 3);
    // Matches whatever second is showing, as the clock also moves by itself, and proves that the
    // timer was running before the stop.
    expect(await screen.findByRole('button', { name: /sec$/ })).toBeEnabled();

    // The notification's Stop: the playing route becomes "stopped".
    await act(() => handler.stop());
    // Goes well past the 3 seconds picked, so a timer that survived the stop would have called
    // pause by now.
    await act(() => vi.advanceTimersByTimeAsync(5000));

    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    expect(handler.player.pause).not.toHaveBeenCalled();
  });
});

describe('the track list', () => {
  it('lists the album, selects without sound while inactive, and play starts there', async () => {
    const world = makeWorld();
    renderAlbum(ALBUM, world);
    await loaded();
    const toggle = screen.getByRole('button', { name: 'Track list' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    const rows = within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
    expect(rows[0]).toHaveTextContent('song 15 - play');
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    // Row index 2 is song 13. With no session yet, the tap moves the selection alone: the handler
    // list stays empty until Play, which then starts at index 2.
    await userEvent.click(rows[2]!);
    expect(screen.getByTestId('track-title')).toHaveTextContent('song 13');
    expect(world.start.handlers).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(world.start.handlers[0]?.startIndex).toBe(2);
  });

  it('plays the tapped row while active and marks the current item', async () => {
    const { handler } = await playing();
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const list = screen.getByRole('list', { name: 'Tracks' });
    // Row index 4 is song 11. A session exists here, so the tap becomes a skip in its queue,
    // unlike the silent selection of an inactive album.
    await userEvent.click(within(list).getAllByRole('button')[4]!);
    expect(handler.skipToQueueItem).toHaveBeenLastCalledWith(4);
    expect(within(list).getAllByRole('button')[4]).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('track-title')).toHaveTextContent('song 11');
  });

  it('switches to its own tracks when another album takes the session', async () => {
    const world = makeWorld();
    const a = renderAlbum(ALBUM, world);
    const inA = within(a.container);
    await userEvent.click(await inA.findByRole('button', { name: 'Play' }));
    await act(() => world.start.handlers[0]!.skipToQueueItem(3));
    await userEvent.click(inA.getByRole('button', { name: 'Track list' }));
    // Both albums stay mounted over one world. Playing B takes the session from A, which must fall
    // back to its own list at the place it had reached, index 3 or song 12, and offer Play again.
    const b = renderAlbum(albumConfig('/audioplayer_2_b', 19), world);
    const inB = within(b.container);
    await userEvent.click(await inB.findByRole('button', { name: 'Play' }));
    expect(inA.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(inA.getByTestId('track-title')).toHaveTextContent('song 12');
    const rows = within(inA.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
    expect(rows).not.toHaveLength(0);
    expect(rows[3]).toHaveAttribute('aria-current', 'true');
    expect(inB.getByTestId('track-title')).toHaveTextContent('song 19');
  });

  it('a tap while opening keeps it opening; a tap when open closes it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderAlbum(ALBUM);
    await loaded();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const toggle = screen.getByRole('button', { name: 'Track list' });
    // Two taps within the opening animation: the second must not reverse it. Once 250 ms have
    // passed the list counts as open, and a further tap starts closing it.
    await user.click(toggle);
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await act(() => vi.advanceTimersByTimeAsync(250));
    await user.click(toggle);
    // The toggle stays pressed while the list is closing and is released when the closing
    // animation ends, after another 250 ms.
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('redraws', () => {
  it('a position update redraws the seek bar and no other element', async () => {
    const world = makeWorld();
    const commits: string[] = [];
    renderAlbum(ALBUM, world, (element) => commits.push(element));
    await userEvent.click(await loaded());
    const handler = world.start.handlers[0]!;
    act(() => handler.durations.next(microsFromSeconds(200)));
    // Drops the commits from mounting, starting play and the new duration, so that only position
    // updates are counted. The array is emptied in place because the render callback pushes into
    // this very object.
    commits.length = 0;
    // Each position gets its own act; a single act around the loop could batch the five updates
    // into fewer commits and the expected count would not hold.
    for (let i = 1; i <= 5; i++) act(() => handler.positions.next(microsFromSeconds(i)));
    expect(commits).toEqual(Array(5).fill('seekBar'));
  });
});
