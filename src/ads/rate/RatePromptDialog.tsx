// Our rate dialog: the configured message and three answers. Closing it any
// other way (back key, tap outside) is answered as "later".

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme, TextDirection } from '../../app/config';
import { DirectionStyles } from '../../navigation/frame/MuiThemeScope';
import type { Argb } from '../../app/config';
import { argbToCss, relativeLuminance } from '../../app/theme/colors';
import { createOverlayRoot, type OverlayRender } from '../../platform/reviewOverlay';
import type { RateAnswer, RateDialogContent, RateDialogPresenter } from './ratePromptComponent';

export interface RatePromptDialogProps {
  readonly content: RateDialogContent;
  /**
   * Called with `'dismissed'` when the dialog is closed without a button, so the caller can tell
   * that apart from a pressed MAYBE LATER.
   */
  readonly onAnswer: (answer: RateAnswer | 'dismissed') => void;
}

/**
 * `open` is fixed, so the dialog never hides itself: whoever renders it must remove it once
 * `onAnswer` is called. Each line of the message becomes its own paragraph with its own automatic
 * text direction, so lines in different scripts each align correctly.
 */
export function RatePromptDialog({ content, onAnswer }: RatePromptDialogProps) {
  return (
    <Dialog open onClose={() => onAnswer('dismissed')} maxWidth="xs" fullWidth>
      <DialogTitle>{content.title}</DialogTitle>
      <DialogContent>
        {content.message.split('\n').map((line, index) => (
          <DialogContentText key={index} dir="auto" sx={{ mb: 1 }}>
            {line}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 0.5 }}>
        <Button onClick={() => onAnswer('rate')}>RATE</Button>
        <Button onClick={() => onAnswer('noThanks')}>NO THANKS</Button>
        <Button onClick={() => onAnswer('later')}>MAYBE LATER</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Contrast ratio from 1 (equal luminance) to 21 (black on white: 1.05 / 0.05). Sorting puts the
 * lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * The dialog in the app's colours: its surface colour, and for the buttons
 * the first scheme colour that stays readable on it.
 */
export function rateDialogTheme(
  theme: AppTheme | undefined,
  direction: TextDirection = 'ltr',
): Theme {
  // Without an app theme, Material UI's default colours apply and only the direction is set.
  if (!theme) return createTheme({ direction });
  const scheme = theme.colorScheme;
  const paper = scheme.surface;
  // In order of preference: the first colour that passes wins, even if a later one has more
  // contrast.
  const candidates = [scheme.primary, scheme.primaryVariant, scheme.secondary];
  // 4.5 is the WCAG AA minimum for normal text. If all three miss it, the buttons take the
  // surface's own text colour, which is used without a check.
  const button = candidates.find((color) => contrast(color, paper) >= 4.5) ?? scheme.onSurface;
  return createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(button) },
      background: { paper: argbToCss(paper) },
      text: { primary: argbToCss(scheme.onSurface), secondary: argbToCss(scheme.onSurface) },
    },
  });
}

/** The app's colours, as the system's scheme has them when the dialog shows, and its direction. */
export interface RateDialogLook {
  readonly theme: AppTheme | undefined;
  readonly direction: TextDirection;
}

/**
 * `look` is called for each dialog, so a theme changed between two prompts is picked up, while an
 * open dialog keeps the colours it started with. The default overlay root is made once per
 * presenter, not per dialog.
 */
export function createRateDialogPresenter(
  look: () => RateDialogLook,
  render: OverlayRender = createOverlayRoot('rate-prompt'),
): RateDialogPresenter {
  return {
    present(content, context) {
      const { theme, direction } = look();
      const muiTheme = rateDialogTheme(theme, direction);
      // Settles only through `onAnswer`, so the promise stays pending for as long as the dialog is
      // open.
      return new Promise((resolve) => {
        // A no-op to start with, so `onAnswer` can call it even when no `context` was passed and
        // no back handler exists.
        let releaseBack = (): void => undefined;
        const onAnswer = (answer: RateAnswer | 'dismissed') => {
          // The back key is released and the dialog removed before the promise resolves, so the
          // caller continues with the screen already clear.
          releaseBack();
          render(null);
          resolve(answer);
        };
        // Registered before the dialog is drawn, so the back key is covered from its first
        // appearance. Back takes the same path as the buttons and therefore cleans up in the same
        // way.
        releaseBack = context?.addBackHandler(() => onAnswer('dismissed')) ?? releaseBack;
        render(
          <DirectionStyles direction={direction}>
            <ThemeProvider theme={muiTheme}>
              <RatePromptDialog content={content} onAnswer={onAnswer} />
            </ThemeProvider>
          </DirectionStyles>,
        );
      });
    },
  };
}
