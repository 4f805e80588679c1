import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';
import { MaterialIcon } from '../../app/config/icons';
import { ConfiguredIcon } from '../../app/theme/ConfiguredIcon';
import type { SearchController } from './useSearchController';
import { focusedElement } from '../../platform/focus';

export interface SearchBarLayerProps {
  readonly controller: SearchController;
}

/**
 * The search field laid over the app bar while search is open. The frame
 * places it in a positioned box covering the toolbar (below the status bar);
 * it fills that box.
 */
export function SearchBarLayer({ controller }: SearchBarLayerProps) {
  const open = useStore(controller.session.store, (s) => s.barOpen);
  return open ? <OpenSearchBar controller={controller} /> : null;
}

function OpenSearchBar({ controller }: SearchBarLayerProps) {
  const { session, fieldRef, onBackgroundColor } = controller;

  // The field keeps its own text as the user types (nothing here redraws
  // per keystroke); only a change made elsewhere, such as emptying it on
  // close, is written into it.
  useLayoutEffect(
    () =>
      session.store.subscribe(({ text }) => {
        const field = fieldRef.current;
        if (field && field.value !== text) field.value = text;
      }),
    [session, fieldRef],
  );

  useLayoutEffect(() => {
    // Hand the focus back to whatever opened the bar (the Search action), so
    // keyboard users are not dropped at the top of the page when it closes.
    // Without a focus ring: the action's tooltip would otherwise pop up.
    const opener = focusedElement();
    fieldRef.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ focusVisible: false, preventScroll: true });
      }
    };
  }, [fieldRef]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      session.close();
    } else if (event.key === 'Enter' && event.target === fieldRef.current) {
      event.preventDefault();
      session.queryChanged(session.store.getState().text);
    }
  };

  return (
    <Box
      role="search"
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${onBackgroundColor}`,
      }}
    >
      <IconButton
        aria-label="Close search"
        onClick={session.close}
        sx={{ color: onBackgroundColor }}
      >
        {/* Mirrored in right-to-left text. */}
        <ConfiguredIcon spec={MaterialIcon.back} size={24} />
      </IconButton>
      <InputBase
        inputRef={fieldRef}
        defaultValue={session.store.getState().text}
        onChange={(event) => session.changeText(event.target.value)}
        placeholder="Search"
        fullWidth
        inputProps={{
          'aria-label': 'Search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        }}
        sx={{
          flex: 1,
          fontSize: '1rem',
          // Typed text reads on the bar's white; the configured on-background
          // colour is too light for it and stays with the hint.
          color: 'rgba(0, 0, 0, 0.87)',
          '& input::placeholder': { color: onBackgroundColor, opacity: 0.7 },
        }}
      />
      <IconButton
        aria-label="Run search"
        onClick={session.submit}
        sx={{ color: onBackgroundColor }}
      >
        <ConfiguredIcon spec={MaterialIcon.search} size={24} />
      </IconButton>
    </Box>
  );
}
