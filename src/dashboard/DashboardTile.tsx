import Box from '@mui/material/Box';
import type { TitleListItemConfig } from '../app/config';
import { argbToCss } from '../app/theme/colors';
import { assetUrl } from '../platform/assetBundle';
import { pictureSources } from '../platform/pictures';
import { useAppServices } from '../navigation/appServices';
import { useNavigationContext } from '../navigation/appContext';
import { useActivityTheme } from '../navigation/frame/ActivityTheme';
import { tightTextCss } from '../navigation/frame/tightText';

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
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  const theme = useActivityTheme();
  const { shape, margin } = item;
  const onSurface = theme.colorScheme.onSurface;
  const radius = shape.cornerRadius;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        backgroundColor: argbToCss(item.cardColor),
        // Keeps the rounded clip anti-aliased while the picture is composited.
        isolation: 'isolate',
      }}
    >
      {/* A plain button, its focus ring drawn by :focus-visible: nothing its
          focus does is kept in React state. A MUI button sets its
          "focus visible" state on every blur; the tile never renders again
          while an album covers it, so React keeps each of those updates
          queued on it, two more on every visit. A pressed tile dims instead
          of rippling. */}
      <Box
        component="button"
        type="button"
        onClick={() => navigator.open(context, item.target)}
        // The launch screen keeps a tap on this tile until the app is up.
        data-launch-route={item.target.route}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          m: 0,
          p: 0,
          border: 0,
          borderRadius: 0,
          backgroundColor: 'transparent',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
          userSelect: 'none',
          appearance: 'none',
          WebkitTapHighlightColor: 'transparent',
          outline: 0,
          // The overlay is drawn over the picture and the caption, so the
          // focus ring and the pressed dimming are drawn on it.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: `${radius}px`,
            backgroundColor: 'transparent',
            transition: 'background-color 150ms',
            pointerEvents: 'none',
          },
          '&:active::after': { backgroundColor: 'rgba(0,0,0,0.16)' },
          '&:focus-visible::after': {
            outline: '3px solid rgba(255,255,255,0.9)',
            outlineOffset: -6,
          },
        }}
      >
        <TilePicture assetPath={item.image.assetPath} sizes={sizes} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            p: '8px 15px 15px 15px',
            backgroundColor: argbToCss(item.captionPanelColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box
            component="span"
            dir="auto"
            sx={{
              display: 'block',
              maxWidth: '100%',
              ...(item.titleStyle
                ? tightTextCss(item.titleStyle)
                : tightTextCss({ ...theme.textTheme.headline6, color: onSurface })),
            }}
          >
            {item.title}
          </Box>
          <Box
            component="span"
            dir="auto"
            sx={{
              display: 'block',
              mt: '2.5px',
              minHeight: '1.2em',
              maxWidth: '100%',
              ...(item.subtitleStyle
                ? tightTextCss(item.subtitleStyle)
                : tightTextCss({ ...theme.textTheme.subtitle2, color: onSurface })),
            }}
          >
            {item.subtitle}
          </Box>
        </Box>
      </Box>
      {/* The outline is painted over the content. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: `${radius}px`,
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/**
 * The tile's picture at the size it is drawn: AVIF or WebP copies of the
 * right width where the build made them, the original elsewhere. Painted
 * with high priority: the tiles are the first screen's largest content.
 */
function TilePicture({ assetPath, sizes }: { assetPath: string; sizes: string }) {
  const sources = pictureSources(assetPath);
  return (
    <picture>
      {sources && <source type="image/avif" srcSet={sources.srcSet.avif} sizes={sizes} />}
      {sources && <source type="image/webp" srcSet={sources.srcSet.webp} sizes={sizes} />}
      <Box
        component="img"
        src={assetUrl(assetPath)}
        alt=""
        {...TILE_PAINT_TIMING}
        {...(sources ? { width: sources.width, height: sources.height } : {})}
        fetchPriority="high"
        decoding="async"
        draggable={false}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
    </picture>
  );
}
