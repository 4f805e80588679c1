import { ABOUT_ROUTE, type ActivityConfig, type IconSpec } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import type { TextLookup } from '../../app/config/texts';
import type { FRAME_TEXTS } from './texts';
import type { RouteNavigator } from '../pageNavigator';

/** What an action's callback is run with. */
interface AppBarActionContext {
  readonly navigator: RouteNavigator;
  /** The control that was chosen (the inline button, or the overflow button), to anchor a popup to. */
  readonly anchorElement: HTMLElement | null;
}

/** One action of an app bar: an inline icon button, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /** Menu entry title; also the inline button's accessible name. */
  readonly title: string;
  readonly icon: IconSpec;
  /** The inline button's own icon size (the bar's own actions); undefined: the bar's actions icon size. */
  readonly iconSize: number | undefined;
  readonly tooltip: string | undefined;
  readonly onSelected: (context: AppBarActionContext) => void;
  /** A short text drawn beside the inline icon (a size, a percentage). */
  readonly caption?: string;
  /** 0–100: a ring around the inline icon shows how far a task is. */
  readonly progress?: number;
}

/** The icon size of the bar's own actions (Search, About), whatever the bar's style. */
export const ACTION_ICON_SIZE = 24;

/** The ids of the bar's own actions; an activity's extra actions bring theirs. */
const SEARCH_ACTION_ID = 'search';
const ABOUT_ACTION_ID = 'about';

export interface AppBarActionHandlers {
  /** Starts a search in this screen. */
  readonly search: () => void;
  /** A configured "open a route" action: opens it through the activity navigator. */
  readonly openRoute: (route: string, context: AppBarActionContext) => void;
  /** A configured "open a web page" action: hands the URL to the browser. */
  readonly openUrl: (url: string) => void;
  /** A configured "share" action: shares this activity's address. */
  readonly share: () => void;
}

const MAX_INLINE_ACTIONS = 3;
/** Inline buttons kept before the overflow menu once the actions overflow. */
const INLINE_BEFORE_OVERFLOW = 2;

/**
 * Search (when the activity searches), the screen's own actions (an album's
 * download), its extra actions, then About (except on About).
 */
export function appBarActions(
  activity: ActivityConfig,
  handlers: AppBarActionHandlers,
  text: TextLookup<typeof FRAME_TEXTS>,
  own: readonly AppBarAction[] = [],
): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      id: SEARCH_ACTION_ID,
      title: text('frame.search'),
      icon: MaterialIcon.search,
      iconSize: ACTION_ICON_SIZE,
      tooltip: text('frame.search'),
      onSelected: () => handlers.search(),
    });
  }
  actions.push(...own);
  for (const extra of activity.extraActions) {
    actions.push({
      id: extra.id,
      title: extra.title,
      icon: extra.icon,
      iconSize: extra.kind === 'run' ? extra.iconSize : undefined,
      tooltip: undefined,
      onSelected: (context) => {
        switch (extra.kind) {
          case 'openRoute':
            handlers.openRoute(extra.route, context);
            return;
          case 'openUrl':
            handlers.openUrl(extra.url);
            return;
          case 'share':
            handlers.share();
            return;
          case 'run':
            extra.onSelected(context);
        }
      },
    });
  }
  if (activity.route !== ABOUT_ROUTE) {
    actions.push({
      id: ABOUT_ACTION_ID,
      title: text('frame.about'),
      icon: MaterialIcon.about,
      iconSize: ACTION_ICON_SIZE,
      tooltip: undefined,
      // Straight onto the navigator: no listeners, no interstitial, no event.
      onSelected: ({ navigator }) => navigator.pushNamed(ABOUT_ROUTE),
    });
  }
  return actions;
}

/** At most 3 inline; from 4 on, the first 2 inline and the rest in the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  readonly inline: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_INLINE_ACTIONS) return { inline: actions, overflow: [] };
  return {
    inline: actions.slice(0, INLINE_BEFORE_OVERFLOW),
    overflow: actions.slice(INLINE_BEFORE_OVERFLOW),
  };
}
