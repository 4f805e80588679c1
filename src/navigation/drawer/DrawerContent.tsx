import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AppTheme, DrawerConfig, IconSpec, IconStyle } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { argbToCss, withOpacity } from '../../app/theme/colors';
import { assetUrl } from '../../platform/assetBundle';
import { openAbout } from '../activityNavigator';
import { useAppServices } from '../appServices';
import { useNavigationContext, useTexts } from '../appContext';
import { ConfiguredIcon } from '../../app/theme/ConfiguredIcon';
import { tightTextCss } from '../frame/tightText';
import { OfflineStatusLine } from '../offline/OfflineStatusLine';
import { DRAWER_TEXTS } from './texts';

/** The toolkit's drawer header: 160 plus its bottom border, below the status bar. */
const HEADER_HEIGHT = 161;

export interface DrawerContentProps {
  readonly drawer: DrawerConfig;
  /** The drawer theme. */
  readonly theme: AppTheme;
  /** Whether the drawer is open (or opening). */
  readonly open: boolean;
}

export function DrawerContent({ drawer, theme, open }: DrawerContentProps) {
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  const scheme = theme.colorScheme;
  const iconStyle = theme.iconStyle;
  const rowTitle = tightTextCss(theme.textTheme.subtitle1);
  const { text } = useTexts(DRAWER_TEXTS);

  return (
    <Box
      component="nav"
      aria-label={text('drawer.label')}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(theme.canvasColor),
      }}
    >
      <DrawerHeader drawer={drawer} theme={theme} />
      <ScrolledList drawer={drawer} open={open}>
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            // A list holds only list items, so the separator sits inside one.
            <li key={`divider-${index}`}>
              <Divider
                component="div"
                sx={{
                  borderColor: 'transparent',
                  height: item.height,
                  display: 'flex',
                  alignItems: 'center',
                  '&::before': {
                    content: '""',
                    flex: 1,
                    ml: `${item.indent}px`,
                    borderTop: `${item.thickness}px solid ${argbToCss(withOpacity(scheme.onBackground, 0.24))}`,
                  },
                }}
              />
            </li>
          ) : (
            <li key={item.activity.route + index}>
              <DrawerRow
                icon={item.activity.icon}
                iconStyle={iconStyle}
                title={item.activity.title}
                titleCss={rowTitle}
                onClick={() => navigator.openFromDrawer(context, item.activity)}
              />
            </li>
          ),
        )}
      </ScrolledList>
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
          titleCss={rowTitle}
          onClick={() => {
            context.navigator.pop();
            openAbout(context);
          }}
        />
      </Box>
    </Box>
  );
}

function DrawerHeader({ drawer, theme }: Omit<DrawerContentProps, 'open'>) {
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
 * The entry list keeps one scroll offset for every screen's drawer. Each
 * screen keeps its drawer mounted, so the offset is applied on every opening:
 * another screen's drawer may have moved it since this one was last open.
 */
function ScrolledList({
  drawer,
  open,
  children,
}: {
  drawer: DrawerConfig;
  open: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLUListElement>(null);
  const position = drawer.listScrollPosition;
  useLayoutEffect(() => {
    if (open && ref.current) ref.current.scrollTop = position.offset();
  }, [open, position]);
  return (
    <List
      ref={ref}
      disablePadding
      onScroll={(event) => position.setOffset(event.currentTarget.scrollTop)}
      sx={{
        flex: 1,
        minHeight: 0,
        // Always-shown scroll bar.
        overflowY: 'scroll',
        scrollbarWidth: 'thin',
      }}
    >
      {children}
    </List>
  );
}

function DrawerRow(props: {
  icon: IconSpec;
  iconStyle: IconStyle;
  title: string;
  titleCss: ReturnType<typeof tightTextCss>;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={props.onClick} sx={{ flex: 'none', minHeight: 56, px: 2, gap: 2 }}>
      <Box sx={{ minWidth: props.iconStyle.size + 5, display: 'flex', alignItems: 'center' }}>
        <ConfiguredIcon spec={props.icon} iconStyle={props.iconStyle} />
      </Box>
      <Box dir="auto" sx={{ ...props.titleCss, flex: 1, textAlign: 'left' }}>
        {props.title}
      </Box>
    </ListItemButton>
  );
}
