// Opens web pages outside the app. Only http and https URLs can be launched;
// anything else (javascript:, data:, file:, app schemes) cannot, so a
// configured or typed link never runs code in the app's origin.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in a new browsing context; false when it cannot be launched. */
  launch(url: string): Promise<boolean>;
}

function isLaunchableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

export function createUrlLauncher(
  openWindow: WindowOpener = (url, target, features) => window.open(url, target, features),
): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchableUrl(url)),
    launch(url) {
      if (!isLaunchableUrl(url)) return Promise.resolve(false);
      // With noopener the browser returns no handle, so there is nothing to check.
      openWindow(url, '_blank', 'noopener');
      return Promise.resolve(true);
    },
  };
}
