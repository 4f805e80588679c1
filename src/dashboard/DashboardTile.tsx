import type { TitleListItemConfig } from '../app/config';
import { assetUrl } from '../platform/assetBundle';
import { pictureSources } from '../platform/pictures';
import { useAppServices, useNavigationContext } from '../navigation';
import { useOnFirstScreen } from './MasonryGrid';
import './dashboard.css';

// Paint-time measurements (the start-up benchmark) look for this Element
// Timing name; React's typings do not list the attribute yet.
const TILE_PAINT_TIMING: Record<string, string> = { elementtiming: 'dashboard-tile' };

/** The widest the app column is drawn (the shell centres a column this wide). */
const COLUMN_MAX_WIDTH = 480;

/** The tile's drawn width for `sizes`: its share of the column, which is at most 480 px wide. */
function tileSizes(share: number): string {
  return `(min-width: ${COLUMN_MAX_WIDTH}px) ${Math.round(COLUMN_MAX_WIDTH * share)}px, ${Math.round(share * 100)}vw`;
}

/**
 * A tile that opens its activity: picture, caption panel, rounded outline,
 * drawn in its look's class (tileLooks.ts: the looks of all the tiles are
 * one stylesheet).
 */
export function DashboardTile({
  item,
  look,
  share = 1,
}: {
  item: TitleListItemConfig;
  look: string;
  share?: number;
}) {
  const sizes = tileSizes(share);
  const first = useOnFirstScreen();
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  return (
    <div className={`tile ${look}`}>
      {/* No ripple: each time an album covers the tile, the tile's blur and
          pointer-leave would ask a ripple to stop, and React would keep that
          update (and its event) queued on the hidden tile, one more on every
          visit. A pressed tile dims instead (dashboard.css). */}
      <button
        type="button"
        className="tile__button"
        onClick={() => navigator.open(context, item.target)}
        // The launch screen keeps a tap on this tile until the app is up.
        data-launch-route={item.target.route}
      >
        <TilePicture assetPath={item.image.assetPath} sizes={sizes} first={first} />
        <div className="tile__caption">
          <span className="tile__title" dir="auto">
            {item.title}
          </span>
          {/* Always drawn: an empty subtitle still takes its line. */}
          <span className="tile__subtitle" dir={item.subtitle ? 'auto' : undefined}>
            {item.subtitle}
          </span>
        </div>
      </button>
      {/* The outline is painted over the content. */}
      <div aria-hidden className="tile__outline" />
    </div>
  );
}

/**
 * The tile's picture at the size it is drawn: the AVIF copy of the right
 * width where the build made them, the original elsewhere. The browsers of
 * the build's baseline read AVIF (Chrome 111, Firefox 114, Safari 16.4 on
 * iOS and on macOS 13 or later), so the WebP copies are left out here: two
 * screens of tiles in the page the build draws would carry each picture's
 * list of copies twice. On
 * the first screen it is painted with high priority (the tiles are that
 * screen's largest content, and the page preloads them); further down it
 * is fetched as it nears the view.
 */
function TilePicture({
  assetPath,
  sizes,
  first,
}: {
  assetPath: string;
  sizes: string;
  first: boolean;
}) {
  const sources = pictureSources(assetPath);
  return (
    <picture>
      {sources && <source type="image/avif" srcSet={sources.srcSet.avif} sizes={sizes} />}
      <img
        className="tile__picture"
        src={assetUrl(assetPath)}
        alt=""
        {...TILE_PAINT_TIMING}
        {...(first ? { fetchPriority: 'high' as const } : { loading: 'lazy' as const })}
        decoding="async"
        draggable={false}
      />
    </picture>
  );
}
