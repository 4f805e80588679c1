/*
 * Draws a note's paragraph inside the page frame.
 */
import { ActivityPageFrame } from '../../navigation';
import type { NoteConfig } from '.';

/**
 * `noteKind` imports this lazily by its export name.
 */
export function NoteScreen({ activity }: { readonly activity: NoteConfig }) {
  return (
    <ActivityPageFrame activity={activity}>
      <p style={{ margin: 16 }}>{activity.paragraph}</p>
    </ActivityPageFrame>
  );
}
