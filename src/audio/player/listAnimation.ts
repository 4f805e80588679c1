// The track list's open/close animation, shared by the list toggle and the
// overlay. The overlay runs the 200 ms transition itself (CSS) and reports
// when it settles, so the toggle knows whether the list is fully open.
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface ListAnimationState {
  /** Where the animation runs to: 0 closed, 1 open. */
  readonly target: 0 | 1;
  /** The animation has reached its target. */
  readonly settled: boolean;
}

export const LIST_ANIMATION_MS = 200;
/** Fast-out-slow-in. */
export const LIST_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export type ListAnimation = StoreApi<ListAnimationState>;

export function createListAnimation(): ListAnimation {
  return createStore<ListAnimationState>()(() => ({ target: 0, settled: true }));
}

/** Closes a fully open list; in every other case (closed, opening, closing) opens it. */
export function toggleList(animation: ListAnimation): void {
  const { target, settled } = animation.getState();
  animation.setState(
    target === 1 && settled
      ? { target: 0, settled: false }
      : { target: 1, settled: target === 1 ? settled : false },
  );
}

export function settleList(animation: ListAnimation): void {
  if (!animation.getState().settled) animation.setState({ settled: true });
}

/** The list is marked from the moment it starts opening until it is back at 0. */
export function isListMarked(state: ListAnimationState): boolean {
  return state.target === 1 || !state.settled;
}
