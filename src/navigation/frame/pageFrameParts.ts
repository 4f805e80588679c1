import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig } from '../../app/config';

/**
 * What the page frame draws that belongs to other features: the banner area
 * below the body and the check run after each draw (the rate prompt). The
 * shell hands them in, so the frame serves every feature and imports none.
 */
export interface PageFrameParts {
  /** Held at its size without a banner while `held` (a stand-in frame). */
  readonly BannerArea: ComponentType<{ readonly activity: ActivityConfig; readonly held: boolean }>;
  /** Returns the function the frame calls once each of its builds has been drawn. */
  readonly useAfterDraw: () => () => void;
}

const nothingAfterDraw = (): void => undefined;

/** Below no shell (a screen drawn alone in a test): no banner, nothing after drawing. */
const NO_PARTS: PageFrameParts = {
  BannerArea: () => null,
  useAfterDraw: () => nothingAfterDraw,
};

export const PageFramePartsContext = createContext<PageFrameParts>(NO_PARTS);

/**
 * True while the build draws the first screen into the page, before any
 * service runs: the frame's parts hold the room the app will give them, so
 * nothing moves when the app takes over.
 */
export const PreDrawnContext = createContext(false);

export function usePageFrameParts(): PageFrameParts {
  return useContext(PageFramePartsContext);
}
