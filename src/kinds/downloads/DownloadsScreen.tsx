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
} from '../../navigation';
import { OfflineStatusLine } from '../../navigation/offline/OfflineStatusLine';
import { formatBytes, progressPercent, type AlbumDownload } from '../../platform/offlineStatus';
import type { DownloadsConfig } from '.';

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

const NO_LINKS: readonly ActivityLink[] = [];

interface Row {
  readonly album: ActivityLink;
  readonly download: AlbumDownload;
}

function DownloadsContent() {
  const config = useAppConfig();
  const library = useOfflineLibrary();
  const theme = useActivityTheme();
  const albums = useOfflineState((state) => state.albums);
  useEffect(() => library?.watchAlbums(), [library]);
  // Every album's link: an app split by screens names them in its catalogue.
  const links = useLater(catalogueOf(config).links, NO_LINKS);
  const rows: Row[] = links.flatMap((activity) => {
    const download = albums[activity.route];
    return activity.kind === 'audioPlayer' && download && download.state !== 'none'
      ? [{ album: activity, download }]
      : [];
  });
  const total = rows.reduce((sum, row) => sum + row.download.total, 0);
  const onSurface = theme.colorScheme.onSurface;
  const text = (role: 'subtitle1' | 'body2' | 'caption') =>
    tightTextCss({ ...theme.textTheme[role], color: onSurface });
  const quiet = { ...text('body2'), color: argbToCss(withOpacity(onSurface, 0.7)) };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {rows.length === 0 ? (
        <Box component="p" sx={{ ...text('body2'), px: 2, py: 3, m: 0 }}>
          No albums are saved yet. Open an album and choose Download to play it without a network.
        </Box>
      ) : (
        <Box component="ul" aria-label="Saved albums" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map(({ album, download }) => (
            <DownloadRow
              key={album.route}
              title={album.title}
              download={download}
              titleCss={text('subtitle1')}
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
        sx={{ ...text('subtitle1'), px: 2, pt: 2, pb: 1, m: 0, fontWeight: 500 }}
      >
        {`Total: ${formatBytes(total)}`}
      </Box>
      <OfflineStatusLine textCss={{ ...text('caption'), color: argbToCss(onSurface) }} />
    </Box>
  );
}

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
  const saved = download.state === 'saved';
  const percent = progressPercent(download.done, download.total);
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
            ? formatBytes(download.total)
            : `${formatBytes(download.total)} · Downloading: ${percent}%`}
        </Box>
        {!saved && (
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={`Downloading ${title}`}
            sx={{ mt: 0.75, height: 3 }}
          />
        )}
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={onRemove}
        aria-label={`Remove download of ${title}`}
        sx={{
          flexShrink: 0,
          textTransform: 'none',
          color: buttonColor,
          borderColor: buttonColor,
          '&:hover': { borderColor: buttonColor },
        }}
      >
        Remove
      </Button>
    </Box>
  );
}
