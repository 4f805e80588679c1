import type { TitleListItemConfig } from '../app/config';
import { argbToCss } from '../app/theme/colors';
import { assetUrl } from '../platform/assetBundle';
import { pictureSources } from '../platform/pictures';
import { useAppServices } from '../navigation/appServices';
import { useNavigationContext } from '../navigation/appContext';
import { useActivityTheme } from '../navigation/frame/ActivityTheme';
import { tightTextCss } from '../navigation/frame/tightText';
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

/** A tile that opens its activity: picture, caption panel, rounded outline. */
export function DashboardTile({ item, share = 1 }: { item: TitleListItemConfig; share?: number }) {
  const sizes = tileSizes(share);
  const first = useOnFirstScreen();
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  const theme = useActivityTheme();
  const { shape, margin } = item;
  const onSurface = theme.colorScheme.onSurface;
  const radius = shape.cornerRadius;
  return (
    <div
      className="tile"
      style={{
        inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderRadius: `${radius}px`,
        backgroundColor: argbToCss(item.cardColor),
      }}
    >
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
        <div
          className="tile__caption"
          style={{ backgroundColor: argbToCss(item.captionPanelColor) }}
        >
          <span
            className="tile__title"
            dir="auto"
            style={
              item.titleStyle
                ? tightTextCss(item.titleStyle)
                : tightTextCss({ ...theme.textTheme.headline6, color: onSurface })
            }
          >
            {item.title}
          </span>
          <span
            className="tile__subtitle"
            dir="auto"
            style={
              item.subtitleStyle
                ? tightTextCss(item.subtitleStyle)
                : tightTextCss({ ...theme.textTheme.subtitle2, color: onSurface })
            }
          >
            {item.subtitle}
          </span>
        </div>
      </button>
      {/* The outline is painted over the content. */}
      <div
        aria-hidden
        className="tile__outline"
        style={{
          borderRadius: `${radius}px`,
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
        }}
      />
    </div>
  );
}

/**
 * The tile's picture at the size it is drawn: AVIF or WebP copies of the
 * right width where the build made them, the original elsewhere. On the
 * first screen it is painted with high priority (the tiles are that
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
      {sources && <source type="image/webp" srcSet={sources.srcSet.webp} sizes={sizes} />}
      <img
        className="tile__picture"
        src={assetUrl(assetPath)}
        alt=""
        {...TILE_PAINT_TIMING}
        {...(sources ? { width: sources.width, height: sources.height } : {})}
        {...(first ? { fetchPriority: 'high' as const } : { loading: 'lazy' as const })}
        decoding="async"
        draggable={false}
      />
    </picture>
  );
}
