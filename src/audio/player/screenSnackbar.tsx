// One snack bar per screen. The player's error notice and the ringtone notice
// both go through it, so a new notice hides the one on screen instead of
// drawing a second bar over it.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { SwipeDismissSnackbar } from '../../navigation';

interface ScreenNotice {
  readonly message: string;
  /** `alert` for failures, `status` for news a screen reader may wait to read. */
  readonly role: 'alert' | 'status';
  /** Colours for the bar; the theme's snack bar colours by default. */
  readonly tone?: { readonly bgcolor: string; readonly color: string };
}

interface Shown extends ScreenNotice {
  /** Counts the notices, so the same text shown again gets its own four seconds. */
  readonly serial: number;
}

export interface ScreenSnackbar {
  /** Hides the notice on screen, if any, and shows this one. */
  show(notice: ScreenNotice): void;
  readonly store: StoreApi<{ readonly shown: Shown | undefined }>;
}

export function createScreenSnackbar(): ScreenSnackbar {
  const store = createStore<{ readonly shown: Shown | undefined }>()(() => ({ shown: undefined }));
  return {
    store,
    show: (notice) =>
      store.setState(({ shown }) => ({ shown: { ...notice, serial: (shown?.serial ?? 0) + 1 } })),
  };
}

const ScreenSnackbarContext = createContext<ScreenSnackbar | null>(null);

/** The screen's snack bar, made once for the screen's life. */
export function useNewScreenSnackbar(): ScreenSnackbar {
  const [snackbar] = useState(createScreenSnackbar);
  return snackbar;
}

export function useScreenSnackbar(): ScreenSnackbar {
  const snackbar = useContext(ScreenSnackbarContext);
  if (!snackbar) throw new Error('useScreenSnackbar needs a ScreenSnackbarProvider');
  return snackbar;
}

/** Hands the snack bar down to the screen's elements and draws it. */
export function ScreenSnackbarProvider(props: {
  snackbar: ScreenSnackbar;
  children: ReactNode;
}): ReactNode {
  return (
    <ScreenSnackbarContext.Provider value={props.snackbar}>
      {props.children}
      <ScreenSnackbarView snackbar={props.snackbar} />
    </ScreenSnackbarContext.Provider>
  );
}

export function ScreenSnackbarView(props: { snackbar: ScreenSnackbar }): ReactNode {
  const shown = useStore(props.snackbar.store, (state) => state.shown);
  return (
    <SwipeDismissSnackbar
      noticeKey={shown?.serial}
      message={shown?.message}
      role={shown?.role ?? 'status'}
      {...(shown?.tone ? { tone: shown.tone } : {})}
    />
  );
}
