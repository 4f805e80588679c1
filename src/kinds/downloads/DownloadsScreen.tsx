/*
 * Draws the list of downloaded albums with a remove button each, then their total size and the
 * offline status line. The content joins two sources by route: the app's activity links, which
 * give titles and order, and the offline state, which gives progress and sizes. Removing goes to
 * the offline library; the rows hold no state of their own and change when the offline state does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect } from 'react';
import { catalogueOf, type ActivityLink } from '../../app/config';
import { argbToCss, withOpacity } from '../../app/theme/colors';
import {
  ActivityPageFrame,
  tightTextCss,
  useActivityTheme,
  useAppConfig,
  useLater,
  useOfflineLibrary,
  useOfflineState,
  useSizeText,
  useTexts,
} from '../../navigation';
import { OfflineStatusLine } from '../../navigation/offline/OfflineStatusLine';
import { progressPercent, type AlbumDownload } from '../../platform/offlineStatus';
import type { DownloadsConfig } from '.';
import { DOWNLOADS_TEXTS } from './texts';

export interface DownloadsScreenProps {
  readonly activity: DownloadsConfig;
}

/** The albums saved (or being saved) for use without a network, with their sizes and the total. */
export function DownloadsScreen({ activity }: DownloadsScreenProps) {
  return (
    <ActivityPageFrame activity={activity}>
      <DownloadsContent />
    </ActivityPageFrame>
  );
}

/**
 * One array for the whole module, so the value handed to useLater is the same object on each
 * render.
 */
const NO_LINKS: readonly ActivityLink[] = [];

/**
 * An album's link with its download; rows are made only for downloads whose state is not "none".
 */
interface Row {
  readonly album: ActivityLink;
  readonly download: AlbumDownload;
}

/**
 * Rendered as a child of ActivityPageFrame, so its hooks run below the frame rather than beside
 * it.
 */
function DownloadsContent() {
  const config = useAppConfig();
  const library = useOfflineLibrary();
  const theme = useActivityTheme();
  const albums = useOfflineState((state) => state.albums);
  const { text } = useTexts(DOWNLOADS_TEXTS);
  const size = useSizeText();
  // What watchAlbums returns becomes the effect's cleanup, which React runs when the library
  // changes or the screen goes away. Without a library nothing is watched.
  useEffect(() => library?.watchAlbums(), [library]);
  // Every album's link: an app split by screens names them in its catalogue.
  const links = useLater(catalogueOf(config).links, NO_LINKS);
  // Rows follow the order of the links, not of the downloads. A download whose route has no link
  // yet gets no row and is missing from the total too.
  const rows: Row[] = links.flatMap((activity) => {
    const download = albums[activity.route];
    return activity.kind === 'audioPlayer' && download && download.state !== 'none'
      ? [{ album: activity, download }]
      : [];
  });
  // Adds full sizes, not the bytes fetched so far: a saved album of 40 MB and one of 10 MB at half
  // way make 50 MB. With no rows it is 0, and the total line is still shown.
  const total = rows.reduce((sum, row) => sum + row.download.total, 0);
  const onSurface = theme.colorScheme.onSurface;
  const style = (role: 'subtitle1' | 'body2' | 'caption') =>
    tightTextCss({ ...theme.textTheme[role], color: onSurface });
  const quiet = { ...style('body2'), color: argbToCss(withOpacity(onSurface, 0.7)) };

  // minHeight 0 lets this box become smaller than its content inside a flex column, so the list
  // scrolls here instead of stretching the page.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {rows.length === 0 ? (
        <Box component="p" sx={{ ...style('body2'), px: 2, py: 3, m: 0 }}>
          {text('downloads.none')}
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={text('downloads.list')}
          sx={{ listStyle: 'none', m: 0, p: 0 }}
        >
          {rows.map(({ album, download }) => (
            <DownloadRow
              key={album.route}
              title={album.title}
              download={download}
              titleCss={style('subtitle1')}
              detailCss={quiet}
              divider={argbToCss(withOpacity(onSurface, 0.12))}
              buttonColor={argbToCss(onSurface)}
              onRemove={() => library?.remove(album.route)}
            />
          ))}
        </Box>
      )}
      <Box
        component="p"
        aria-live="polite"
        sx={{ ...style('subtitle1'), px: 2, pt: 2, pb: 1, m: 0, fontWeight: 500 }}
      >
        {text('downloads.total', { size: size(total) })}
      </Box>
      <OfflineStatusLine textCss={{ ...style('caption'), color: argbToCss(onSurface) }} />
    </Box>
  );
}

/**
 * One album's line. It reports a click through onRemove and leaves the removal to the parent,
 * which knows the route.
 */
function DownloadRow(props: {
  readonly title: string;
  readonly download: AlbumDownload;
  readonly titleCss: object;
  readonly detailCss: object;
  readonly divider: string;
  readonly buttonColor: string;
  readonly onRemove: () => void;
}) {
  const { title, download, titleCss, detailCss, divider, buttonColor, onRemove } = props;
  // Any state other than "saved" is drawn as a running download, with a percentage and a bar;
  // "none" was filtered out when the rows were built.
  const saved = download.state === 'saved';
  const percent = progressPercent(download.done, download.total);
  // The whole object is kept because its percent formatter is needed too, and the name percent is
  // already taken by the number above.
  const texts = useTexts(DOWNLOADS_TEXTS);
  const { text } = texts;
  const size = useSizeText();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${divider}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box dir="auto" sx={{ ...titleCss, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
        <Box sx={{ ...detailCss, mt: 0.5 }}>
          {saved
            ? size(download.total)
            : text('downloads.downloading', {
                size: size(download.total),
                percent: texts.percent(percent),
              })}
        </Box>
        {!saved && (
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={text('downloads.progress', { title })}
            sx={{ mt: 0.75, height: 3 }}
          />
        )}
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={onRemove}
        aria-label={text('downloads.removeLabel', { title })}
        sx={{
          flexShrink: 0,
          textTransform: 'none',
          color: buttonColor,
          borderColor: buttonColor,
          '&:hover': { borderColor: buttonColor },
        }}
      >
        {text('downloads.remove')}
      </Button>
    </Box>
  );
}
