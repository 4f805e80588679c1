/*
 * Checks how a lazily loaded view moves between loading, ready and failed, with the test deciding
 * when each fetch settles. A test hands a controlled loader to `lazyScreen`, renders the view or
 * preloads it, then resolves or rejects a recorded fetch and looks at what is drawn. Each test
 * makes its own loader and its own lazy view, so no loaded component or fetch count carries over
 * from one test to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Album({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A chunk whose arrival the test decides. */
function controlledChunk() {
  // One entry per call of `load`, in call order: the length counts the fetches made, and index 1
  // is the fetch after a first failure.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Album>((resolve, reject) => {
      loads.push({ resolve: () => resolve(Album), reject });
    });
  return { load, loads };
}

const fallback = <p role="progressbar" aria-label="Loading tracks" />;

// Every lazily loaded view comes with the toolkit's theme scope; its module is
// in before the tests, so only the chunks the tests control decide the timing.
beforeAll(async () => {
  await import('./frame/MuiThemeScope');
}, 20_000);

describe('lazyScreen', () => {
  it('shows the fallback until the chunk arrives, then the screen', async () => {
    const chunk = controlledChunk();
    const { Screen } = lazyScreen(chunk.load);
    render(<Screen title="Album" fallback={fallback} />);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => chunk.loads[0]?.resolve());
    // Waits rather than reads at once: the view turns ready only when the theme scope's import has
    // settled as well as the chunk.
    expect(await screen.findByRole('heading', { name: 'Album' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a preloaded screen at once, fetching the chunk only once', async () => {
    const chunk = controlledChunk();
    const { Screen, preload } = lazyScreen(chunk.load);
    const preloading = preload();
    // Called while the first fetch is still pending, so it has to join that one instead of adding
    // a second entry.
    void preload();
    chunk.loads[0]?.resolve();
    await preloading;
    render(<Screen title="Album" fallback={fallback} />);
    // Read without waiting: a view mounted after the preload starts out ready, so its first render
    // already has the heading.
    expect(screen.getByRole('heading', { name: 'Album' })).toBeInTheDocument();
    expect(chunk.loads).toHaveLength(1);
  });

  it('fetches again after a failed fetch', async () => {
    const chunk = controlledChunk();
    const { Screen, preload } = lazyScreen(chunk.load);
    const first = preload();
    chunk.loads[0]?.reject(new Error('offline'));
    // The failure has to settle before the next call, which would otherwise meet a fetch still
    // under way.
    await expect(first).rejects.toThrow('offline');
    const second = preload();
    chunk.loads[1]?.resolve();
    await second;
    render(<Screen title="Album" fallback={fallback} />);
    expect(screen.getByRole('heading', { name: 'Album' })).toBeInTheDocument();
  });

  it('fails alone: a failed fetch draws the fallback, and the next use fetches again', async () => {
    const chunk = controlledChunk();
    const { Screen } = lazyScreen(chunk.load);
    const page = (open: boolean) => (
      <main>
        <button type="button">Speed</button>
        <Screen title="Tooltip" fallback={null} retryKey={open} />
      </main>
    );
    const { rerender } = render(page(true));
    await act(async () => chunk.loads[0]?.reject(new Error('offline')));
    // No error reached a boundary: the control is still there, the view is not.
    expect(screen.getByRole('button', { name: 'Speed' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    // Same key as before, so the failed view stays as it is and the count remains 1.
    rerender(page(true));
    expect(chunk.loads).toHaveLength(1);
    // The key goes from true to false; any change counts as a new use, so the failed view starts
    // attempt 1 and the second fetch.
    rerender(page(false));
    expect(chunk.loads).toHaveLength(2);
    await act(async () => chunk.loads[1]?.resolve());
    expect(await screen.findByRole('heading', { name: 'Tooltip' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Speed' })).toBeInTheDocument();
  });

  it('draws what a failed screen offers, and its retry fetches again', async () => {
    const chunk = controlledChunk();
    const { Screen } = lazyScreen(chunk.load);
    render(
      <Screen
        title="About"
        fallback={fallback}
        failed={(retry) => (
          <button type="button" onClick={retry}>
            Try again
          </button>
        )}
      />,
    );
    await act(async () => chunk.loads[0]?.reject(new Error('offline')));
    // The retry puts the view back to loading, and awaiting `act` lets its effect start the fetch
    // that `loads[1]` resolves below.
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => chunk.loads[1]?.resolve());
    expect(await screen.findByRole('heading', { name: 'About' })).toBeInTheDocument();
  });
});
