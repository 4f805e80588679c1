import type { ReactNode } from 'react';
import { SwipeDismissSnackbar } from '../../navigation/SwipeDismissSnackbar';
import { usePlayerColors } from '../player/playerColors';
import type { RingtoneNotice } from './setCurrentTrackAs';

/** A notice with a serial number, so the same text shown twice starts afresh. */
export interface NumberedNotice {
  readonly notice: RingtoneNotice;
  readonly serial: number;
}

/** How setting a system sound went: four seconds, or until swiped down. */
export function RingtoneSnackbar(props: { shown: NumberedNotice | undefined }): ReactNode {
  const { shown } = props;
  const colors = usePlayerColors();
  const isError = shown?.notice.kind === 'error';
  return (
    <SwipeDismissSnackbar
      noticeKey={shown?.serial}
      message={shown?.notice.text}
      role={isError ? 'alert' : 'status'}
      {...(isError ? { tone: { bgcolor: colors.error, color: colors.onError } } : {})}
    />
  );
}
