// Our rate dialog: the configured message and three answers. Closing it any
// other way (back key, tap outside) is answered as "later".

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';
import { createOverlayRoot, type OverlayRender } from '../../platform/reviewOverlay';
import type { RateAnswer, RateDialogContent, RateDialogPresenter } from './ratePromptComponent';

export interface RatePromptDialogProps {
  readonly content: RateDialogContent;
  readonly onAnswer: (answer: RateAnswer | 'dismissed') => void;
}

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

/** The dialog in the app's colours. */
export function rateDialogTheme(theme: AppTheme | undefined): Theme {
  if (!theme) return createTheme();
  const scheme = theme.colorScheme;
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(scheme.primary) },
      background: { paper: argbToCss(theme.dialogBackgroundColor) },
      text: { primary: argbToCss(scheme.onSurface) },
    },
  });
}

export function createRateDialogPresenter(
  theme: AppTheme | undefined,
  render: OverlayRender = createOverlayRoot('rate-prompt'),
): RateDialogPresenter {
  const muiTheme = rateDialogTheme(theme);
  return {
    present(content) {
      return new Promise((resolve) => {
        const onAnswer = (answer: RateAnswer | 'dismissed') => {
          render(null);
          resolve(answer);
        };
        render(
          <ThemeProvider theme={muiTheme}>
            <RatePromptDialog content={content} onAnswer={onAnswer} />
          </ThemeProvider>,
        );
      });
    },
  };
}
