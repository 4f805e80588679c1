/*
 * Draws the about screen: version, app name, developer name, a button to the developer's page and
 * the offline status. The exported component supplies the page frame, and the content is its
 * child, so the hooks for config, URL launcher and theme run beneath that frame. The content is
 * one centred column whose vertical rhythm comes from fixed gaps and weighted spacers rather than
 * margins.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AboutConfig, TextRole } from '../app/config';
import { argbToCss } from '../app/theme/colors';
import { MATERIAL_2018_SCALE } from '../app/theme/muiTheme';
import {
  ActivityPageFrame,
  tightTextCss,
  useActivityTheme,
  useAppConfig,
  useAppServices,
} from '../navigation';
import { OfflineStatusLine } from '../navigation/offline/OfflineStatusLine';
import { openDeveloperPage } from './openDeveloperPage';

export interface AboutScreenProps {
  readonly activity: AboutConfig;
}

export function AboutScreen({ activity }: AboutScreenProps) {
  return (
    <ActivityPageFrame activity={activity}>
      <AboutContent activity={activity} />
    </ActivityPageFrame>
  );
}

/** The text paragraph under the button; empty in this app but it keeps its spacing. */
const ABOUT_PARAGRAPH = '';

/**
 * Without `flexShrink: 0` the column could squeeze these gaps when height runs short.
 */
const space = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * Shares out the leftover height by weight and falls to zero when there is none. The weights are 1
 * above the button and 3 + 1 below, so 500 spare pixels split into 100 and 400.
 */
const flexible = (weight: number) => <Box aria-hidden sx={{ flex: weight, minHeight: 0 }} />;

function AboutContent({ activity }: AboutScreenProps) {
  const config = useAppConfig();
  const { urlLauncher } = useAppServices().device;
  const theme = useActivityTheme();
  const onSurface = theme.colorScheme.onSurface;
  // The letter spacing follows the spread, so the scale's pixel value wins over one from the
  // theme's text style. `m: 0` removes the browser's paragraph and heading margins, which would
  // add to the gaps.
  const text = (role: TextRole) => ({
    ...tightTextCss({ ...theme.textTheme[role], color: onSurface }),
    letterSpacing: `${MATERIAL_2018_SCALE[role].letterSpacing}px`,
    m: 0,
    textAlign: 'center' as const,
  });
  const onDeveloperPage = () => {
    // Left uncaught on purpose: a URL that cannot be launched is reported as an error.
    void openDeveloperPage(activity.developerPageUrl, urlLauncher);
  };

  // The outer box scrolls and the column is at least as tall as it, so short content spreads out
  // and long content scrolls. The dark layer, drawn only over an activity background, precedes the
  // column; both are positioned, so the text paints on top.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      {activity.background && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.45)' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          boxSizing: 'border-box',
        }}
      >
        {space(32)}
        <Box component="p" sx={text('overline')}>
          {`VERSION ${config.builderVersion} / ${config.version}`}
        </Box>
        {space(24)}
        <Box component="h2" dir="auto" sx={text('headline4')}>
          {config.displayName}
        </Box>
        {space(4)}
        <Box component="p" dir="auto" sx={text('headline5')}>
          {activity.developerName}
        </Box>
        {flexible(1)}
        {space(8)}
        <Button
          variant="outlined"
          onClick={onDeveloperPage}
          sx={{
            ...text('button'),
            border: `1px solid ${argbToCss(onSurface)}`,
            borderRadius: '4px',
            px: '40px',
            py: '20px',
            textTransform: 'none',
            '&:hover': {
              border: `1px solid ${argbToCss(onSurface)}`,
              backgroundColor: 'rgba(0,0,0,0.04)',
            },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {space(16)}
        {/* The column's 16 pixels at each side are the paragraph's side padding;
            it spans the column, so a long text wraps there. */}
        <Box
          component="p"
          data-testid="about-paragraph"
          sx={{ ...text('body2'), alignSelf: 'stretch', minHeight: '1.2em' }}
        >
          {ABOUT_PARAGRAPH}
        </Box>
        <OfflineStatusLine textCss={{ ...text('caption'), color: argbToCss(onSurface) }} />
        {space(32)}
        {flexible(3)}
        {flexible(1)}
        {space(8)}
        {space(10)}
      </Box>
    </Box>
  );
}
