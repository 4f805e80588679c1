/*
 * Checks when a page-wide shortcut acts and when it leaves the key alone. Each test draws a small
 * page, registers a Space shortcut scoped to its play button, and dispatches key presses at chosen
 * elements. The listener sits on the document and outlives the markup, so each test also
 * unsubscribes.
 */
import { onShortcutKey } from './keyboard';

function page(html: string) {
  document.body.innerHTML = html;
  const toggle = vi.fn();
  // The scope is looked up anew at each press, so replacing the markup later changes its result.
  const stop = onShortcutKey({ key: ' ', scope: () => document.querySelector('#play') }, toggle);
  return { toggle, stop };
}

function press(target: Element, init: KeyboardEventInit = {}) {
  // It must bubble to reach the listener on the document, and be cancelable for `defaultPrevented`
  // to turn true.
  const event = new KeyboardEvent('keydown', {
    key: ' ',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

const SCREEN = `
  <main id="screen" tabindex="-1">
    <button id="play">Play</button>
    <input id="field" />
    <div id="seek" role="slider" tabindex="0"></div>
    <div id="wheel" role="spinbutton" tabindex="0"></div>
    <p id="text">song 15</p>
  </main>`;

describe('page shortcut keys', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(['body', '#screen', '#text'])('acts on Space from %s and takes the key', (from) => {
    const { toggle, stop } = page(SCREEN);
    const event = press(document.querySelector(from)!);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    stop();
  });

  it.each(['#play', '#field', '#seek', '#wheel'])('leaves Space to the control %s', (from) => {
    const { toggle, stop } = page(SCREEN);
    const event = press(document.querySelector(from)!);
    expect(toggle).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    stop();
  });

  // Each case changes one property of a press that would otherwise act.
  it.each([
    ['auto-repeat', { repeat: true }],
    ['with Shift', { shiftKey: true }],
    ['another key', { key: 'Enter' }],
  ])('ignores %s', (_name, init) => {
    const { toggle, stop } = page(SCREEN);
    press(document.body, init);
    expect(toggle).not.toHaveBeenCalled();
    stop();
  });

  it('does nothing while a dialog is open, nor once its screen is gone', () => {
    const { toggle, stop } = page(
      `${SCREEN}<div role="dialog" aria-modal="true">Sleep timer</div>`,
    );
    press(document.body);
    expect(toggle).not.toHaveBeenCalled();

    // This removes the dialog too, so now it is the missing `#play` that stops the shortcut.
    document.body.innerHTML = '<p>About</p>';
    press(document.body);
    expect(toggle).not.toHaveBeenCalled();
    stop();
  });

  it('stops listening when unsubscribed', () => {
    const { toggle, stop } = page(SCREEN);
    stop();
    press(document.body);
    expect(toggle).not.toHaveBeenCalled();
  });
});
