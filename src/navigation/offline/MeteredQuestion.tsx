/*
 * Asks in a dialog whether to save the music now, and hands the answer on as one boolean. It keeps
 * no open state of its own: it is drawn open and goes away only when its parent stops rendering
 * it, which `OfflineNotices` does once `meteredAsk` is undefined.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { formatBytes } from '../../platform/offlineStatus';

export interface MeteredQuestionProps {
  /** What is left to save. */
  readonly bytes: number;
  /**
   * True only from Save. Not now gives false, and so do Escape and a click on the backdrop,
   * through the dialog's `onClose`.
   */
  readonly onAnswer: (save: boolean) => void;
}

/** Asked before a large saving on a connection paid by the amount. */
export function MeteredQuestion({ bytes, onAnswer }: MeteredQuestionProps) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="metered-question-title">
      <DialogTitle id="metered-question-title">Save music for offline use?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`This connection may be metered. Saving the music needs ${formatBytes(bytes)}.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Not now</Button>
        <Button onClick={() => onAnswer(true)} autoFocus>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
