/*
 * Draws the bar at the top of an activity: a leading button, the title, the action buttons with an
 * overflow menu, the search layer and the notice after sharing. Each render builds the actions
 * from the activity and the bar's own handlers, then splits them into inline buttons and menu
 * items. Both groups end in `run`, which gives the action the page navigator and the element it
 * was chosen from. Colours and sizes come from the theme's bar style, with defaults where it has
 * none. The menu's list is a separate chunk, preloaded when the page is idle and mounted at the
 * first opening.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { ActivityConfig, AppTheme, IconStyle } from '../../app/config';
import { argbToCss, withOpacity } from '../../app/theme/colors';
import { SearchBarLayer, type SearchController } from '../search';
import { findActivityEntry } from '../../app/config';
import type { PageSharer } from '../../platform/share';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { SwipeDismissSnackbar } from '../SwipeDismissSnackbar';
import { useAppServices } from '../appServices';
import { useAppConfig, usePage, usePageNavigator, useTexts } from '../appContext';
import type { TextLookup } from '../../app/config/texts';
import { FRAME_TEXTS } from './texts';
import { ACTION_ICON_SIZE, appBarActions, splitActions, type AppBarAction } from './appBarActions';
import { appBarBackground, appBarElevation } from './appBarElevation';
import { ConfiguredIcon } from '../../app/theme/ConfiguredIcon';
import { tightTextCss } from './tightText';
import { whenIdle } from '../../platform/idle';
import { lazyScreen } from '../lazyScreen';
import { Tooltip } from './Tooltip';
import { useAlbumDownloadAction } from '../offline/useAlbumDownloadAction';
import { FrameIcon, IconButton } from './IconButton';
import { elevationShadow } from './elevation';
import './frame.css';

/**
 * Counts only the part below the status bar; the bar adds `TOP_INSET` itself. With an inset of
 * 24px the whole bar is 80px high.
 */
export const TOOLBAR_HEIGHT = 56;
/** The status bar: the bar is laid out from the top edge of the screen. */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/**
 * For "none" the leading box is left out altogether, not rendered empty.
 */
export type LeadingButton = 'drawer' | 'back' | 'none';

/** Drawer button with a drawer; none for "none"; else back when there is a page below. */
export function leadingButtonFor(
  activity: ActivityConfig,
  hasDrawer: boolean,
  canPop: boolean,
): LeadingButton {
  // Tested before the mode, so a screen with a drawer gets its button even when the mode is "none"
  // or a page lies below.
  if (hasDrawer) return 'drawer';
  // The other modes fall through to `canPop`, so "backButton" on the first page still gives no
  // button.
  if (activity.navigationMode === 'none') return 'none';
  return canPop ? 'back' : 'none';
}

export interface ActivityAppBarProps {
  readonly activity: ActivityConfig;
  /**
   * The bar takes its looks from this theme alone and does not read the activity's own, so the
   * caller has to pass the one that applies.
   */
  readonly theme: AppTheme;
  readonly hasDrawer: boolean;
  /**
   * Called by the drawer button only, so it has no effect without `hasDrawer`.
   */
  readonly onOpenDrawer: () => void;
  /**
   * `open` serves the Search action, and `enabled` decides whether the search layer is mounted in
   * the row.
   */
  readonly search: SearchController;
  /** The bar's height below the status bar; 56 unless the dashboard expands it. */
  readonly expandedHeight?: number;
  /** Content lies under the bar (the dashboard's scroll). */
  readonly scrolledUnder?: boolean;
  /** How changes of `expandedHeight` animate. */
  readonly heightTransition?: string;
}

/**
 * A configured web-page action. A URL the browser cannot open fails the
 * promise, left uncaught so the error reporter hears of it.
 */
async function openExternalPage(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

function iconColor(style: IconStyle | undefined, fallback: number): string {
  // Without a style the fallback is used as it is, its own alpha included.
  if (!style) return argbToCss(fallback);
  // The colour's alpha and the style's opacity multiply: 0x80ffffff at opacity 0.5 gives 128 / 255
  // * 0.5, about 0.25. The shift is unsigned because a signed one would turn an alpha of 0x80 or
  // more negative.
  return argbToCss(withOpacity(style.color, ((style.color >>> 24) / 255) * style.opacity));
}

export function ActivityAppBar({
  activity,
  theme,
  hasDrawer,
  onOpenDrawer,
  search,
  expandedHeight = TOOLBAR_HEIGHT,
  scrolledUnder = true,
  heightTransition,
}: ActivityAppBarProps) {
  const navigator = usePageNavigator();
  const barStyle = theme.appBarStyle;
  // Colours the title, and the icons too where the theme has no bar style.
  const foreground = theme.indicatorColor;
  const leadingColor = iconColor(barStyle?.iconStyle, foreground);
  const leadingSize = barStyle?.iconStyle.size ?? ACTION_ICON_SIZE;
  const actionsColor = iconColor(barStyle?.actionsIconStyle, foreground);
  const config = useAppConfig();
  const { navigator: activities, device } = useAppServices();
  const [shareNotice, setShareNotice] = useState<ShareNotice>();
  const { text } = useTexts(FRAME_TEXTS);
  // Falsy when the activity has no download to offer; the action list then gets an empty array
  // below.
  const download = useAlbumDownloadAction(activity);
  // The handlers are all the action builder gets of the bar: it needs neither the services nor the
  // notice state. The list is rebuilt on each render, so a change in the download action or the
  // language shows without further work.
  const actions = appBarActions(
    activity,
    {
      search: search.open,
      openRoute: (route, context) => {
        // Through the navigator's listeners, as a tile or drawer entry does:
        // an interstitial may show first, and "v3-navigation" is logged. The
        // navigator fetches a record the first script did not carry.
        const target =
          findActivityEntry(config, route)?.activity ?? (config.catalogue ? { route } : undefined);
        // A route without a record still opens if there is a catalogue, as a bare `{ route }`.
        // With neither, the target is undefined and the press does nothing.
        if (target) activities.open(context, target);
      },
      openUrl: (url) => void openExternalPage(url, device.urlLauncher),
      // Gets the state setter and the text lookup because the notice appears only after the share
      // has ended.
      share: () => void shareActivity(activity, device.sharer, setShareNotice, text),
    },
    text,
    download ? [download] : [],
  );
  // Order matters, as the first actions stay inline: five actions give two buttons and a menu of
  // three.
  const { inline, overflow } = splitActions(actions);
  // A page above the first one always has a page to return to.
  const leading = leadingButtonFor(activity, hasDrawer, usePage().index > 0);
  const titleCss = tightTextCss(barStyle?.titleStyle ?? theme.primaryTextTheme.headline6);

  // `navigator` here is the navigator of this page stack, not the process-wide one, which is named
  // `activities` above. The anchor is the pressed button, or the menu's button for an item of the
  // overflow menu.
  const run = (action: AppBarAction, anchorElement: HTMLElement | null) =>
    action.onSelected({ navigator, anchorElement });

  // The toolkit's hover tint for the theme's brightness.
  const hoverTint = theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.08)' : undefined;
  // The height animates only if the caller gives a transition. While no content lies under the bar
  // its elevation is 0, whatever the theme says.
  return (
    <header
      className="app-bar"
      style={{
        backgroundColor: argbToCss(appBarBackground(theme)),
        color: argbToCss(foreground),
        height: `calc(${expandedHeight}px + ${TOP_INSET})`,
        boxShadow: elevationShadow(scrolledUnder ? appBarElevation(theme) : 0),
        transition: heightTransition,
      }}
    >
      <div className="app-bar__row">
        {leading !== 'none' && (
          <div className="app-bar__leading">
            {leading === 'drawer' ? (
              <Tooltip title={text('frame.openDrawer')}>
                <IconButton
                  aria-label={text('frame.openDrawer')}
                  onClick={onOpenDrawer}
                  color={leadingColor}
                  hoverTint={hoverTint}
                >
                  <FrameIcon icon="menu" size={leadingSize} />
                </IconButton>
              </Tooltip>
            ) : (
              <Tooltip title={text('frame.back')}>
                <IconButton
                  aria-label={text('frame.back')}
                  onClick={() => navigator.pop()}
                  color={leadingColor}
                  hoverTint={hoverTint}
                >
                  {/* Each platform's own back symbol. */}
                  {theme.typography.platform === 'ios' ? (
                    <FrameIcon icon="arrowBackIosNew" size={leadingSize * 0.85} />
                  ) : (
                    <FrameIcon icon="arrowBack" size={leadingSize} />
                  )}
                </IconButton>
              </Tooltip>
            )}
          </div>
        )}
        <h1 className="app-bar__title" dir="auto" style={titleCss}>
          {activity.title}
        </h1>
        <div className="app-bar__actions">
          {inline.map((action) => (
            <InlineAction
              key={action.id}
              action={action}
              color={actionsColor}
              hoverTint={hoverTint}
              size={action.iconSize ?? barStyle?.actionsIconStyle.size ?? ACTION_ICON_SIZE}
              onSelect={(anchor) => run(action, anchor)}
            />
          ))}
          {overflow.length > 0 && (
            <OverflowMenu
              actions={overflow}
              color={actionsColor}
              hoverTint={hoverTint}
              menuColor={argbToCss(theme.colorScheme.background)}
              textColor={argbToCss(theme.colorScheme.onBackground)}
              onSelect={run}
            />
          )}
        </div>
        {search.enabled && (
          <div className="app-bar__search">
            <SearchBarLayer controller={search} />
          </div>
        )}
      </div>
      <SwipeDismissSnackbar
        noticeKey={shareNotice?.key}
        message={shareNotice?.message}
        role="status"
      />
    </header>
  );
}

interface ShareNotice {
  /**
   * Goes up by one with each notice, so the same message twice in a row still counts as a new
   * notice.
   */
  readonly key: number;
  readonly message: string;
}

/**
 * Shares the activity's address through the share sheet; where there is
 * none, the address is copied and a notice says so.
 */
async function shareActivity(
  activity: ActivityConfig,
  sharer: PageSharer,
  notify: (update: (previous: ShareNotice | undefined) => ShareNotice) => void,
  text: TextLookup<typeof FRAME_TEXTS>,
): Promise<void> {
  const outcome = await sharer.share({ title: activity.title, path: activity.route });
  // Only a copied link and a failure have a message. After the other outcomes it stays undefined
  // and no notice is shown.
  const message =
    outcome === 'copied'
      ? text('frame.linkCopied')
      : outcome === 'failed'
        ? text('frame.shareFailed', { address: sharer.addressOf(activity.route) })
        : undefined;
  // The updater form counts from the notice present when the share ends, not from the one at the
  // press, as other shares may have ended meanwhile. The first notice gets key 1.
  if (message) notify((previous) => ({ key: (previous?.key ?? 0) + 1, message }));
}

function InlineAction(props: {
  action: AppBarAction;
  color: string;
  hoverTint: string | undefined;
  /**
   * Already decided by the bar: the action's own size first, then the bar style's, then the
   * default.
   */
  size: number;
  onSelect: (anchor: HTMLElement) => void;
}): ReactNode {
  const { action, color, hoverTint, size, onSelect } = props;
  // The title is the accessible name, so the visible caption is hidden from assistive technology.
  // Progress is compared with undefined because 0 is a real value: a task that has just begun
  // shows an empty ring.
  const button = (
    <IconButton
      aria-label={action.title}
      onClick={(event) => onSelect(event.currentTarget)}
      color={color}
      hoverTint={hoverTint}
      {...(action.caption ? { className: 'icon-button icon-button--captioned' } : {})}
    >
      {action.progress === undefined ? (
        <ConfiguredIcon spec={action.icon} size={size} />
      ) : (
        <span className="app-bar__action-icon">
          <ConfiguredIcon spec={action.icon} size={size} />
          <ProgressRing percent={action.progress} />
        </span>
      )}
      {action.caption && (
        <span aria-hidden="true" className="app-bar__action-caption">
          {action.caption}
        </span>
      )}
    </IconButton>
  );
  // The tooltip is optional; without one the button still has its name from the `aria-label`.
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

/** A thin ring around an action's icon, filled as far as its task has come. */
function ProgressRing({ percent }: { readonly percent: number }) {
  // The ring is a single dash on a circle of radius 15, about 94.2 long. At 25 percent the dash is
  // about 23.6, and the gap, a full circumference, keeps a second dash from showing. Values
  // outside 0 to 100 are clamped, so 120 draws a full ring.
  const circumference = 2 * Math.PI * 15;
  return (
    <svg className="app-bar__progress" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="15" className="app-bar__progress-track" />
      <circle
        cx="18"
        cy="18"
        r="15"
        className="app-bar__progress-value"
        strokeDasharray={`${(circumference * Math.min(100, Math.max(0, percent))) / 100} ${circumference}`}
      />
    </svg>
  );
}

/**
 * Made once at module level, so the bars share one chunk loader. Made inside the component, it
 * would be a new component type on each render and React would remount the menu.
 */
const overflowMenuList = lazyScreen(() =>
  import('./OverflowMenuList').then((module) => module.OverflowMenuList),
);

function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  color: string;
  hoverTint: string | undefined;
  menuColor: string;
  textColor: string;
  onSelect: (action: AppBarAction, anchor: HTMLElement | null) => void;
}): ReactNode {
  const { actions, color, hoverTint, menuColor, textColor, onSelect } = props;
  // Doubles as the open state: the menu is open while this holds the button, and closed when it is
  // null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Never goes back to false, so the list stays mounted after closing.
  const [opened, setOpened] = useState(false);
  const { text } = useTexts(FRAME_TEXTS);
  const open = (event: MouseEvent<HTMLElement>) => {
    setOpened(true);
    setAnchor(event.currentTarget);
  };
  // Fetched once the page is idle, so the menu opens at once.
  useEffect(() => whenIdle(() => void overflowMenuList.preload().catch(() => undefined)), []);
  // If the button is pressed before the chunk has arrived, nothing shows until it has, as the
  // fallback is null. A failed preload is swallowed above, since nobody has asked for the menu
  // yet.
  return (
    <>
      <Tooltip title={text('frame.moreActions')}>
        <IconButton
          aria-label={text('frame.moreActions')}
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={open}
          color={color}
          hoverTint={hoverTint}
        >
          <FrameIcon icon="moreVert" size={ACTION_ICON_SIZE} />
        </IconButton>
      </Tooltip>
      {/* Mounted from the first opening on, so that it can animate its closing. */}
      {opened && (
        <overflowMenuList.Screen
          fallback={null}
          retryKey={anchor}
          anchor={anchor}
          actions={actions}
          menuColor={menuColor}
          textColor={textColor}
          onClose={() => setAnchor(null)}
          onPick={(action) => {
            // Keeps the menu button for the action, as the state is cleared next. It is null if an
            // item is picked while the menu is already closing, which `onSelect` allows.
            const target = anchor;
            // Closing comes before the action runs, so the menu closes even if the action
            // navigates away or throws.
            setAnchor(null);
            onSelect(action, target);
          }}
        />
      )}
    </>
  );
}
