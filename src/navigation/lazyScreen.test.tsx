/*
 * Drives lazyScreen with chunk loads that stay open until the test settles them, so each state can
 * be looked at in turn. Three paths are covered: mounting before the chunk is in, mounting after a
 * finished preload, and preloading again after a failure. The loads list records one item per call
 * of the loader, which makes its length the number of fetches.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Album({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A chunk whose arrival the test decides. */
function controlledChunk() {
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
    // Async act lets the promise chain behind the lazy component run on after the resolve, so
    // React can replace the fallback.
    await act(async () => chunk.loads[0]?.resolve());
    expect(await screen.findByRole('heading', { name: 'Album' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a preloaded screen at once, fetching the chunk only once', async () => {
    const chunk = controlledChunk();
    const { Screen, preload } = lazyScreen(chunk.load);
    const preloading = preload();
    // The first call's promise is still pending and is handed out again, so the loader does not
    // run a second time and loads stays at one item.
    void preload();
    chunk.loads[0]?.resolve();
    await preloading;
    render(<Screen title="Album" fallback={fallback} />);
    // A synchronous query is enough: the preload finished before the mount, so the screen is drawn
    // without Suspense.
    expect(screen.getByRole('heading', { name: 'Album' })).toBeInTheDocument();
    expect(chunk.loads).toHaveLength(1);
  });

  it('fetches again after a failed fetch', async () => {
    const chunk = controlledChunk();
    const { Screen, preload } = lazyScreen(chunk.load);
    const first = preload();
    chunk.loads[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call runs the loader again and its
    // controls land at index 1.
    const second = preload();
    chunk.loads[1]?.resolve();
    await second;
    render(<Screen title="Album" fallback={fallback} />);
    expect(screen.getByRole('heading', { name: 'Album' })).toBeInTheDocument();
  });
});
