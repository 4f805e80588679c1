import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTexts } from '../appContext';
import { sizeText } from './offlineStatusContext';
import { OFFLINE_TEXTS } from './texts';

export interface MeteredQuestionProps {
  /** What is left to save. */
  readonly bytes: number;
  readonly onAnswer: (save: boolean) => void;
}

/** Asked before a large saving on a connection paid by the amount. */
export function MeteredQuestion({ bytes, onAnswer }: MeteredQuestionProps) {
  const texts = useTexts(OFFLINE_TEXTS);
  const { text } = texts;
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="metered-question-title">
      <DialogTitle id="metered-question-title">{text('offline.meteredTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {text('offline.meteredMessage', { size: sizeText(bytes, texts) })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{text('offline.meteredLater')}</Button>
        <Button onClick={() => onAnswer(true)} autoFocus>
          {text('offline.meteredSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
