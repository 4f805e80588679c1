// Gives the screen's elements their controller; each element selects only the
// fields it draws, so a change redraws only the elements that depend on it.
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AudioTrack } from '../../app/config';
import type { AudioPlayerController } from './AudioPlayerController';

type ScreenController = AudioPlayerController<AudioTrack>;
import type { AudioPlayerState } from './AudioPlayerState';

const PlayerControllerContext = createContext<ScreenController | null>(null);

export function PlayerControllerProvider(props: {
  controller: ScreenController;
  children: ReactNode;
}): ReactNode {
  return (
    <PlayerControllerContext.Provider value={props.controller}>
      {props.children}
    </PlayerControllerContext.Provider>
  );
}

export function usePlayerController(): ScreenController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerController needs a PlayerControllerProvider');
  return controller;
}

/** Selects fields of the player state; the caller redraws only when they change (shallowly). */
export function usePlayerState<T>(selector: (state: AudioPlayerState) => T): T {
  return useStore(usePlayerController().store, useShallow(selector));
}
