// The launch screen the build draws into index.html (see
// build/launchScreen.ts and build/launchScript.js): the root view takes it
// over when it mounts, and opens a tile tapped while the app was not up yet.

export interface LaunchScreenTakeOver {
  /**
   * Ends the launch screen's tap keeping (the app's own views answer taps
   * from now on) and hands over the route of a tile tapped before, once.
   */
  takeOver(): string | undefined;
}

const TAP_ATTRIBUTE = 'data-launch-tap';
const SCREEN_ATTRIBUTE = 'data-launch-screen';

export function browserLaunchScreen(container: Element): LaunchScreenTakeOver {
  return {
    takeOver() {
      container.removeAttribute(SCREEN_ATTRIBUTE);
      const html = container.ownerDocument.documentElement;
      html.removeAttribute('data-launch-elsewhere');
      const tapped = html.getAttribute(TAP_ATTRIBUTE);
      html.removeAttribute(TAP_ATTRIBUTE);
      return tapped || undefined;
    },
  };
}
