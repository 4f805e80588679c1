/*
 * Checks the lifecycle states reported for page events, using bare event targets in place of the
 * document and window. The helper subscribes before any event is sent and collects what the
 * listener hears, while some tests also read the current state directly.
 */
import { describe, expect, it } from 'vitest';
import { createAppLifecycle, type AppLifecycleState } from './lifecycle';

function fakePage(initial: DocumentVisibilityState = 'visible') {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = initial;
  const win = new EventTarget();
  const lifecycle = createAppLifecycle({
    document: doc as unknown as Document,
    window: win as unknown as Window,
  });
  const seen: AppLifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
  const setVisibility = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the lifecycle reads the property when it hears the
    // event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pagehide = (persisted: boolean) => {
    const event = new Event('pagehide') as Event & { persisted: boolean };
    // A plain `Event` carries no `persisted`, so it is defined on the instance.
    Object.defineProperty(event, 'persisted', { value: persisted });
    win.dispatchEvent(event);
  };
  return { lifecycle, seen, unsubscribe, setVisibility, pagehide };
}

describe('app lifecycle', () => {
  it('reports hiding and showing as paused and resumed, once per change', () => {
    const page = fakePage();
    page.setVisibility('hidden');
    // No transition, so it adds nothing to the list.
    page.setVisibility('hidden');
    page.setVisibility('visible');
    expect(page.seen).toEqual(['paused', 'resumed']);
  });

  it.each([
    [false, ['detached']],
    [true, []],
  ])('pagehide with persisted=%s reports %j', (persisted, expected) => {
    const page = fakePage();
    page.pagehide(persisted);
    expect(page.seen).toEqual(expected);
  });

  it('knows its state from the start, a tab opened in the background included', () => {
    const page = fakePage('hidden');
    expect(page.lifecycle.state).toBe('paused');
    page.setVisibility('visible');
    // Subscribing does not replay the initial "paused"; only the change to visible is heard.
    expect(page.seen).toEqual(['resumed']);
    expect(page.lifecycle.state).toBe('resumed');
    page.pagehide(false);
    expect(page.lifecycle.state).toBe('detached');
    expect(fakePage().lifecycle.state).toBe('resumed');
  });

  it('stops telling a listener that unsubscribed', () => {
    const page = fakePage();
    page.unsubscribe();
    // A real transition that a subscribed listener would hear as "paused".
    page.setVisibility('hidden');
    expect(page.seen).toEqual([]);
  });
});
