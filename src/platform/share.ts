// Shares a page of the app by its address: the system's share sheet (the
// Web Share API) where the browser has one, else the address is copied to
// the clipboard, so the caller can say so ("Link copied").

type ShareOutcome =
  /** The share sheet took it. */
  | 'shared'
  /** The person closed the share sheet. */
  | 'cancelled'
  /** The address is on the clipboard. */
  | 'copied'
  /** Neither a share sheet nor the clipboard could take it. */
  | 'failed';

interface PageToShare {
  readonly title: string;
  /** The page's route, e.g. "/albums/rain"; shared as an address of this app. */
  readonly path: string;
}

export interface PageSharer {
  /** The address a route is shared as. */
  addressOf(path: string): string;
  share(page: PageToShare): Promise<ShareOutcome>;
}

/** What of the browser sharing uses. */
export interface ShareHost {
  readonly origin: string;
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly writeText?: (text: string) => Promise<void>;
}

/** The person closed the sheet (a DOMException, which is not an Error everywhere). */
function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function createPageSharer(host: () => ShareHost): PageSharer {
  const addressOf = (path: string) => new URL(path, host().origin).href;
  return {
    addressOf,
    async share(page) {
      const browser = host();
      const data: ShareData = { title: page.title, url: addressOf(page.path) };
      if (browser.share && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused (no user gesture, a policy): the clipboard still can.
        }
      }
      if (!browser.writeText) return 'failed';
      try {
        await browser.writeText(data.url ?? '');
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}

/** The tab's own share sheet and clipboard, looked up when a page is shared. */
export function browserPageSharer(): PageSharer {
  return createPageSharer(() => ({
    origin: location.origin,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare:
      typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    writeText: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  }));
}
