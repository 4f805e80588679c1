// The launch screen the build draws into index.html (see
// build/launchScreen.ts and build/launchScript.js): the root view takes it
// over when it mounts, and repeats a tap made on it while the app was not up.

export interface LaunchScreenTakeOver {
  /**
   * Ends the launch screen (the app's own views answer taps from now on) and
   * repeats the last tap kept on it on the app's matching control, once.
   */
  takeOver(): void;
  /**
   * Scrolls the app's own scroller to where the person had scrolled the
   * launch screen's (matched by `data-scroll-key`); run before the app's first
   * screen is painted.
   */
  keepScroll(): void;
}

const SCROLL_KEY = 'data-scroll-key';

const TAP_ATTRIBUTE = 'data-launch-tap';
const FOCUS_ATTRIBUTE = 'data-launch-focus';

/** The app's control a selector the launch script wrote names, if there is one. */
function controlFor(container: Element, selector: string | null): HTMLElement | undefined {
  if (!selector) return undefined;
  try {
    const control = container.querySelector(selector);
    return control instanceof HTMLElement ? control : undefined;
  } catch {
    // Not a selector the launch script wrote.
    return undefined;
  }
}

export function browserLaunchScreen(container: Element): LaunchScreenTakeOver {
  // Read now, while the launch screen is still there, and on each scroll
  // until the app's first commit replaces it.
  const scrolled = new Map<string, number>();
  const read = () => {
    if (!container.hasAttribute('data-launch-screen')) return;
    for (const element of container.querySelectorAll(`[${SCROLL_KEY}]`)) {
      const key = element.getAttribute(SCROLL_KEY);
      if (key && element.isConnected) scrolled.set(key, element.scrollTop);
    }
  };
  read();
  const doc = container.ownerDocument;
  doc.addEventListener('scroll', read, { capture: true, passive: true });
  return {
    keepScroll() {
      doc.removeEventListener('scroll', read, { capture: true });
      for (const [key, top] of scrolled) {
        const element = container.querySelector(`[${SCROLL_KEY}="${CSS.escape(key)}"]`);
        if (element && top > 0) element.scrollTop = top;
      }
    },
    takeOver() {
      container.removeAttribute('data-launch-screen');
      const html = container.ownerDocument.documentElement;
      html.removeAttribute('data-launch-elsewhere');
      const tapped = controlFor(container, html.getAttribute(TAP_ATTRIBUTE));
      const focused = controlFor(container, html.getAttribute(FOCUS_ATTRIBUTE));
      html.removeAttribute(TAP_ATTRIBUTE);
      html.removeAttribute(FOCUS_ATTRIBUTE);
      // The keyboard goes on from the same control, unless something took it already.
      const doc = container.ownerDocument;
      if (focused && (doc.activeElement === null || doc.activeElement === doc.body)) {
        focused.focus();
      }
      tapped?.click();
    },
  };
}
