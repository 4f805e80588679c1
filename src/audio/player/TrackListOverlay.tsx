import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { TextLookup } from '../../app/config/texts';
import { useOnceShown, useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { useWindowedRows } from '../../navigation/useWindowedRows';
import type { TrackItem } from '../tracks/trackItem';
import { LIST_ANIMATION_MS, LIST_EASING, settleList, type ListAnimation } from './listAnimation';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { usePlayerColors } from './playerColors';

const ROW_HEIGHT = 56;

/**
 * The track list over the artwork area. While this album plays it lists the
 * session's queue and a tap plays; otherwise it lists the album's tracks and
 * a tap only selects. Its rows are drawn from its first opening on (most
 * visits never open it) and then stay, so its scroll position survives
 * closing and reopening.
 */
export function TrackListOverlay(props: { animation: ListAnimation }): ReactNode {
  const colors = usePlayerColors();
  const { target, settled } = useStore(props.animation);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(ROW_HEIGHT);
  const [viewport, setViewport] = useState(0);
  const rowsWanted = useOnceShown(target === 1);
  const { text } = useTexts(PLAYER_TEXTS);

  // First opened one row down, so the first row sits just above the visible part.
  useLayoutEffect(() => {
    if (rowsWanted && scroller.current) scroller.current.scrollTop = ROW_HEIGHT;
  }, [rowsWanted]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => settleList(props.animation), LIST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [target, settled, props.animation]);

  useEffect(() => {
    const area = scroller.current?.parentElement;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setViewport(entry?.contentRect.height ?? 0));
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const hidden = target === 0 && settled;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={text('player.tracks')}
      aria-hidden={hidden}
      // Whether the list is at rest (fully open or closed), as the toggle reads it.
      data-settled={settled}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: `${target * 100}%`,
        transform: 'translateY(-50%)',
        transition: `height ${LIST_ANIMATION_MS}ms ${LIST_EASING}`,
        visibility: hidden ? 'hidden' : 'visible',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: colors.background,
        boxShadow: hidden ? 'none' : `0 0 24px ${alpha('#000', 0.25)}`,
      }}
    >
      {rowsWanted && <TrackRows scrollTop={scrollTop} viewport={viewport} />}
    </Box>
  );
}

const TrackRows = memo(function TrackRows(props: { scrollTop: number; viewport: number }) {
  const controller = usePlayerController();
  const { list, marked, isActive } = usePlayerState((s) => ({
    list: s.isActive ? s.queue : s.tracks,
    marked: s.isActive ? s.currentIndex : s.selectedIndex,
    isActive: s.isActive,
  }));
  const { start, end } = useWindowedRows(list.length, ROW_HEIGHT, props.scrollTop, props.viewport);
  const { text } = useTexts(PLAYER_TEXTS);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const track = list[index];
    if (!track) continue;
    rows.push(
      <TrackRow
        key={`${index}:${track.identifier}`}
        index={index}
        text={rowText(track, text)}
        marked={index === marked}
        onTap={() =>
          controller.runFromView(
            isActive ? controller.playQueueItem(index) : controller.selectTrack(index),
            'track list tap',
          )
        }
      />,
    );
  }
  return (
    <Box
      role="list"
      aria-label={text('player.tracks')}
      sx={{ position: 'relative', height: list.length * ROW_HEIGHT }}
    >
      {rows}
    </Box>
  );
});

function rowText(track: TrackItem, text: TextLookup<typeof PLAYER_TEXTS>): string {
  return track.artist !== undefined
    ? text('player.trackRow', { title: track.title, artist: track.artist })
    : track.title;
}

function TrackRow(props: {
  index: number;
  text: string;
  marked: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  const colors = usePlayerColors();
  const { index, marked, onTap } = props;
  return (
    <Box
      role="listitem"
      sx={{ position: 'absolute', left: 0, right: 0, top: index * ROW_HEIGHT, height: ROW_HEIGHT }}
    >
      <ButtonBase
        onClick={onTap}
        aria-current={marked ? 'true' : undefined}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'flex-start',
          px: 2.5,
          bgcolor: marked ? colors.primaryVariant : 'transparent',
          // The background's own text colour is too faint on it for a list of names.
          color: marked ? colors.onPrimary : colors.onSurface,
          '&:hover': {
            bgcolor: marked ? colors.primaryVariant : alpha(colors.onSurface, 0.08),
          },
          '&::after': {
            content: '""',
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 0,
            height: '1px',
            bgcolor: theme.palette.divider,
          },
        }}
      >
        {/* The row's colour, not the body text colour of the typography: the
            marked row draws its text in on-primary over the dark highlight. */}
        <Typography
          variant="body1"
          noWrap
          sx={{ color: 'inherit', fontWeight: marked ? 700 : 400 }}
        >
          {props.text}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
