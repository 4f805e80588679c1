import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Theme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type {
  ActivityLink,
  AppTheme,
  DrawerConfig,
  DrawerItem,
  IconSpec,
  IconStyle,
} from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { argbToCss, withOpacity } from '../../app/theme/colors';
import { assetUrl } from '../../platform/assetBundle';
import { openAbout } from '../activityNavigator';
import { useAppServices } from '../appServices';
import { useAppConfig, useNavigationContext, useTexts } from '../appContext';
import { useLater } from '../useLater';
import { ConfiguredIcon } from '../../app/theme/ConfiguredIcon';
import { listRowButtonSx } from '../frame/listRowButton';
import { tightTextCss } from '../frame/tightText';
import { OfflineStatusLine } from '../offline/OfflineStatusLine';
import { useScrollerViewport } from '../useScrollerViewport';
import { rowOffsets, useOffsetWindow } from '../useWindowedRows';
import { DRAWER_TEXTS } from './texts';

/** The toolkit's drawer header: 160 plus its bottom border, below the status bar. */
const HEADER_HEIGHT = 161;
/** The height of an entry row: one line of title beside its icon. */
export const ENTRY_HEIGHT = 56;

export interface DrawerContentProps {
  /**
   * Also carries listScrollPosition, the mutable offset holder, so passing a copy with a new
   * holder would lose the shared offset.
   */
  readonly drawer: DrawerConfig;
  /** The drawer theme. */
  readonly theme: AppTheme;
  /** Whether the drawer is open (or opening). */
  readonly open: boolean;
}

/**
 * The entry rows' looks, as one class on the drawer: rows are plain
 * elements, so a list of thousands of entries costs a few DOM nodes per
 * row in view rather than a styled component tree per entry.
 */
const entrySx = (theme: AppTheme, iconSize: number) => (mui: Theme) =>
  ({
    '& .DrawerEntry': {
      ...listRowButtonSx(mui),
      gap: 2,
      height: ENTRY_HEIGHT,
      px: 2,
      // A button's own text settings give way to the drawer's.
      color: 'inherit',
      letterSpacing: 'inherit',
      wordSpacing: 'inherit',
      textTransform: 'inherit',
    },
    '& .DrawerEntry-icon': {
      minWidth: iconSize + 5,
      display: 'flex',
      alignItems: 'center',
      flexShrink: 0,
    },
    '& .DrawerEntry-title': {
      ...tightTextCss(theme.textTheme.subtitle1),
      // The drawer's side, whatever the title's own direction (right in a right-to-left app).
      textAlign: 'left',
      flex: 1,
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .DrawerDivider': { display: 'flex', alignItems: 'center' },
  }) as const;

export function DrawerContent({ drawer, theme, open }: DrawerContentProps) {
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  const scheme = theme.colorScheme;
  const iconStyle = theme.iconStyle;
  const { text } = useTexts(DRAWER_TEXTS);
  // An app split by screens names its entries in its catalogue, fetched once the first screen is up.
  const items = useLater(useAppConfig().catalogue?.drawerItems, drawer.items);
  const sx = useMemo(() => entrySx(theme, iconStyle.size), [theme, iconStyle.size]);
  const pageNavigator = context.navigator;
  const onEntry = useCallback(
    (activity: ActivityLink) => navigator.openFromDrawer({ navigator: pageNavigator }, activity),
    [navigator, pageNavigator],
  );

  return (
    <Box
      component="nav"
      aria-label={text('drawer.label')}
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.canvasColor),
        },
        sx,
      ]}
    >
      <DrawerHeader drawer={drawer} theme={theme} />
      <DrawerEntries drawer={drawer} items={items} theme={theme} open={open} onEntry={onEntry} />
      {/* A hairline of 0.4: a border that thin draws a whole pixel wide on a
          screen of scale 1, a scaled line draws as thin as it is. */}
      <Divider
        sx={{
          border: 0,
          height: '1px',
          m: 0,
          flexShrink: 0,
          bgcolor: argbToCss(scheme.onBackground),
          transform: 'scaleY(0.4)',
          transformOrigin: 'bottom',
        }}
      />
      <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        <OfflineStatusLine textCss={{ color: argbToCss(scheme.onBackground) }} />
        <DrawerRow
          icon={MaterialIcon.about}
          iconStyle={{ ...iconStyle, color: scheme.primaryVariant, opacity: 1 }}
          title={text('drawer.about')}
          onClick={() => {
            pageNavigator.pop();
            openAbout(context);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The status bar inset counts in both the outer height and the inner top padding. With an inset of
 * 24 the header is 161 + 24 = 185 high, border included, and its text area starts 16 + 24 = 40
 * from the top.
 */
function DrawerHeader({ drawer, theme }: Omit<DrawerContentProps, 'open'>) {
  // Without an image the primary colour alone fills the header; with one, the colour still lies
  // beneath it and shows through transparent parts.
  const image = drawer.headerImage;
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flexShrink: 0,
        mb: 1,
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${argbToCss(theme.dividerColor)}`,
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          px: 2,
          pb: 1,
          backgroundColor: argbToCss(theme.colorScheme.primary),
          backgroundImage: image ? `url("${assetUrl(image.assetPath)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Box dir="auto" sx={{ ...tightTextCss(theme.primaryTextTheme.headline5) }}>
          {drawer.headerTitle}
        </Box>
        <Box
          dir="auto"
          sx={{ ...tightTextCss(theme.primaryTextTheme.subtitle1), minHeight: '1.2em' }}
        >
          {drawer.headerSubtitle}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The entry list: only the rows in view (and a few either side) are built,
 * each placed at its offset over a spacer of the whole list's height, so
 * its cost is a screenful whatever the number of entries. It keeps one scroll offset for every screen's
 * drawer: each screen keeps its drawer mounted, so the offset is applied on
 * every opening, as another screen's drawer may have moved it since this
 * one was last open. Memoised, and nothing of the opening reaches the rows:
 * an opening builds no row again unless the offset moved the window.
 */
const DrawerEntries = memo(function DrawerEntries({
  drawer,
  items,
  theme,
  open,
  onEntry,
}: {
  drawer: DrawerConfig;
  items: readonly DrawerItem[];
  theme: AppTheme;
  open: boolean;
  onEntry: (activity: ActivityLink) => void;
}) {
  const ref = useRef<HTMLUListElement>(null);
  const position = drawer.listScrollPosition;
  useLayoutEffect(() => {
    if (open && ref.current) ref.current.scrollTop = position.offset();
  }, [open, position]);
  const offsets = useMemo(
    () => rowOffsets(items.map((item) => (item.kind === 'divider' ? item.height : ENTRY_HEIGHT))),
    [items],
  );
  const { scrollTop, height } = useScrollerViewport(ref);
  const { start, end } = useOffsetWindow(offsets, scrollTop, height);
  const dividerColor = argbToCss(withOpacity(theme.colorScheme.onBackground, 0.24));
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    if (!item) continue;
    rows.push(
      item.kind === 'divider' ? (
        // A list holds only list items, so the separator sits inside one.
        <li
          key={index}
          className="DrawerDivider"
          style={{ top: offsets[index], height: item.height }}
        >
          <div
            role="separator"
            style={{
              flex: 1,
              // Logical: a right-to-left drawer indents from its right.
              marginInlineStart: item.indent,
              borderTop: `${item.thickness}px solid ${dividerColor}`,
            }}
          />
        </li>
      ) : (
        <li
          key={index}
          aria-setsize={items.length}
          aria-posinset={index + 1}
          style={{ top: offsets[index], height: ENTRY_HEIGHT }}
        >
          <DrawerActivityRow
            activity={item.activity}
            iconStyle={theme.iconStyle}
            onEntry={onEntry}
          />
        </li>
      ),
    );
  }
  return (
    <Box
      component="ul"
      ref={ref}
      onScroll={(event) => position.setOffset(event.currentTarget.scrollTop)}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        m: 0,
        p: 0,
        listStyle: 'none',
        // Always-shown scroll bar.
        overflowY: 'scroll',
        scrollbarWidth: 'thin',
        // Rows come and go as it scrolls; the browser must not move the offset to follow one.
        overflowAnchor: 'none',
        '& > li': { position: 'absolute', left: 0, right: 0 },
        // The whole list's height, whichever rows are built.
        '&::after': { content: '""', display: 'block', height: 'var(--drawer-list-height)' },
      }}
      style={{ '--drawer-list-height': `${offsets.at(-1) ?? 0}px` } as CSSProperties}
    >
      {rows}
    </Box>
  );
});

const DrawerActivityRow = memo(function DrawerActivityRow({
  activity,
  iconStyle,
  onEntry,
}: {
  activity: ActivityLink;
  iconStyle: IconStyle;
  onEntry: (activity: ActivityLink) => void;
}) {
  return (
    <DrawerRow
      icon={activity.icon}
      iconStyle={iconStyle}
      title={activity.title}
      onClick={() => onEntry(activity)}
    />
  );
});

function DrawerRow(props: {
  icon: IconSpec;
  iconStyle: IconStyle;
  title: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="DrawerEntry" onClick={props.onClick}>
      <span className="DrawerEntry-icon">
        <ConfiguredIcon spec={props.icon} iconStyle={props.iconStyle} />
      </span>
      <span className="DrawerEntry-title" dir="auto">
        {props.title}
      </span>
    </button>
  );
}
