// When the current track has played to its end. The session reports items
// and positions, not ends, so an end is read from them: the item changes, or
// the position jumps back to the start (repeat one), right after the position
// had reached the track's last second; or the queue completes. A skip or a
// seek made within that last second counts as an end too.
import { Observable, Subscription } from 'rxjs';
import { microsFromSeconds, ZERO, type Micros } from '../../platform/audio/time';
import type { ListenedSession } from './ports';

/** How close to its end a track counts as played through (position ticks come every 200 ms). */
const END_MARGIN = microsFromSeconds(1);

export function trackEnds(session: ListenedSession): Observable<void> {
  return new Observable<void>((subscriber) => {
    let item: string | undefined;
    let position: Micros = ZERO;
    let duration: Micros | undefined;
    const atEnd = () => duration !== undefined && duration > 0 && position >= duration - END_MARGIN;
    const subscriptions = new Subscription();
    // The item first: its replay at subscription must not undo the duration's.
    subscriptions.add(
      session.mediaItem$.subscribe((next) => {
        const identifier = next?.identifier;
        if (identifier === undefined || identifier === item) return;
        if (item !== undefined && atEnd()) subscriber.next();
        item = identifier;
        // The new item's own duration follows once it has loaded.
        duration = undefined;
      }),
    );
    subscriptions.add(
      session.player.duration$.subscribe((next) => {
        if (next !== undefined) duration = next;
      }),
    );
    subscriptions.add(
      session.player.position$.subscribe((next) => {
        if (next < END_MARGIN && atEnd()) subscriber.next();
        position = next;
      }),
    );
    subscriptions.add(
      session.playbackState$.subscribe((state) => {
        if (state.processingState === 'completed') subscriber.next();
      }),
    );
    return subscriptions;
  });
}
