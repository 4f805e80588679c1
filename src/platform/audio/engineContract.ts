// The engine contract: what every `AudioEnginePlayer` does, written once and
// run against the test fake (Vitest) and the browser engine (Chromium), so
// that code tested on the fake meets the same engine in the app. It has no
// test-runner imports: each case throws on the first broken rule.

import type { Observable } from 'rxjs';
import type { AudioEnginePlayer, AudioSource, ProcessingState, SequenceState } from './engine';
import { isAudioEngineError } from './errors';
import { ZERO } from './time';

/**
 * What a runner hands to a case. Cases change the engine freely and some dispose it, so an engine
 * that has been through one case can't serve another.
 */
interface ContractSubject {
  readonly engine: AudioEnginePlayer<string>;
  /** At least three playable sources. */
  readonly sources: readonly AudioSource<string>[];
  /** A source whose loading fails. */
  readonly broken: AudioSource<string>;
  /** Plays the current item (playing) to its end, as listening through it would. */
  endItem(): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so a runner only has to await it.
 */
export interface ContractCase {
  readonly name: string;
  run(subject: ContractSubject): Promise<void>;
}

/**
 * Throws the rule as the message, with the seen value when there is one. A seen value of undefined
 * is left out, so a message without "(saw ...)" can also mean that undefined was seen.
 */
function check(condition: boolean, rule: string, seen?: unknown): void {
  if (!condition) {
    throw new Error(seen === undefined ? rule : `${rule} (saw ${JSON.stringify(seen)})`);
  }
}

/**
 * Turns a failure into a value, so that a case can look at it and go on. A promise that resolves
 * gives undefined, which the callers then refuse because it is no engine error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  return undefined;
}

async function rejectsAs(promise: Promise<unknown>, kind: string, rule: string): Promise<void> {
  const error = await rejection(promise);
  // The error is passed as a string because JSON.stringify leaves out an Error's message, which is
  // not enumerable. A promise that resolved shows up as "undefined".
  check(isAudioEngineError(error) && error.kind === kind, rule, String(error));
}

/** Waits until `done` holds (a real load takes a moment). */
async function until(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no timer. The
  // time limit is looked at only after a failed test, which gives a condition that came true
  // during the last wait its chance.
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits until the engine is no longer loading. */
function settled(engine: AudioEnginePlayer<string>): Promise<void> {
  // Any state but `loading` ends the wait, also `idle` after a failed load. Cases that need a
  // playable item therefore check for `ready` afterwards.
  return until(() => engine.processingState !== 'loading', 'the load to finish');
}

/** Waits until the item at index is prepared and can play through. */
function preparedBuffered(engine: AudioEnginePlayer<string>, index: number): Promise<void> {
  // A preparation that ends as `failed` does not end this wait, which then runs into the time
  // limit and fails the case.
  return until(
    () => engine.prepared?.index === index && engine.prepared.status === 'buffered',
    `item ${index} to be prepared (prepared: ${JSON.stringify(engine.prepared)})`,
  );
}

/** Lets the engine settle what it prepares after a change (a microtask and a media event or two). */
const afterChange = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Records the states from now on. The stream replays its latest value, so the first entry is the
 * state at the time of the call: start it once the current item is ready, or a replayed `loading`
 * would look like a new load.
 */
function processingStates(engine: AudioEnginePlayer<string>) {
  const seen: ProcessingState[] = [];
  const subscription = engine.processingState$.subscribe((state) => seen.push(state));
  return { seen, stop: () => subscription.unsubscribe() };
}

function latest<V>(stream: Observable<V>): { readonly value: V | undefined; stop(): void } {
  // The box exists before the subscription because a replaying stream can emit while `subscribe`
  // is still running. Callers get this live object, so they must read `value` again after each
  // change; a copy taken earlier stays old.
  const box: { value: V | undefined; stop(): void } = { value: undefined, stop: () => undefined };
  const subscription = stream.subscribe((value) => (box.value = value));
  box.stop = () => subscription.unsubscribe();
  return box;
}

const tags = (state: SequenceState<string> | undefined) =>
  state?.sequence.map((source) => source.tag);

export const engineContract: readonly ContractCase[] = [
  {
    name: 'a load overtaken by a newer one rejects as interrupted, and the newer one stands',
    async run({ engine, sources }) {
      // Not awaited, since the seek has to arrive while this load is still pending. The rejection
      // gets its handler in the same synchronous stretch, two statements on, so it never counts as
      // unhandled.
      const first = engine.setAudioSources(sources, { initialIndex: 0 });
      const skip = engine.seek(ZERO, 1);
      await rejectsAs(first, 'interrupted', 'the overtaken load rejects as interrupted');
      await skip;
      await settled(engine);
      check(engine.currentIndex === 1, 'the newer load stands', engine.currentIndex);
      check(engine.processingState === 'ready', 'the newer load is ready', engine.processingState);
    },
  },
  {
    name: 'dispose completes every stream; every later command rejects as a platform call',
    async run({ engine, sources }) {
      await engine.setAudioSources(sources);
      const streams: Record<string, Observable<unknown>> = {
        prepared$: engine.prepared$,
        playbackEvent$: engine.playbackEvent$,
        errors$: engine.errors$,
        playing$: engine.playing$,
        processingState$: engine.processingState$,
        currentIndex$: engine.currentIndex$,
        sequenceState$: engine.sequenceState$,
        duration$: engine.duration$,
        position$: engine.position$,
        bufferedPosition$: engine.bufferedPosition$,
        speed$: engine.speed$,
        loopMode$: engine.loopMode$,
      };
      // Holds the names of the streams that have not completed; each completion takes its name
      // out. What is left after the dispose names the streams that broke the rule.
      const open = new Set(Object.keys(streams));
      for (const [name, stream] of Object.entries(streams)) {
        stream.subscribe({ complete: () => open.delete(name) });
      }
      await engine.dispose();
      check(open.size === 0, 'every stream completes on dispose', [...open]);
      // Functions rather than promises, so that a command is issued only when its turn in the loop
      // comes, after the dispose, and its failure is tied to its name.
      const commands: Record<string, () => Promise<unknown>> = {
        setAudioSources: () => engine.setAudioSources(sources),
        play: () => engine.play(),
        pause: () => engine.pause(),
        seek: () => engine.seek(ZERO),
        setSpeed: () => engine.setSpeed(2),
        setLoopMode: () => engine.setLoopMode('all'),
        addAudioSource: () => engine.addAudioSource(sources[0]!),
        stop: () => engine.stop(),
      };
      for (const [name, command] of Object.entries(commands)) {
        await rejectsAs(command(), 'platformCall', `${name} after dispose rejects`);
      }
      // A second dispose is the exception to the rule for commands: it must resolve, as a
      // rejection here would fail the case.
      await engine.dispose();
    },
  },
  {
    name: 'a start index outside the playlist starts at the first item',
    async run({ engine, sources }) {
      // One past the end, below zero and far outside. With three sources these are 3, -1 and 99,
      // and none may be clamped to the last item.
      for (const index of [sources.length, -1, 99]) {
        await engine.setAudioSources(sources, { initialIndex: index });
        check(engine.currentIndex === 0, `start index ${index} gives item 0`, engine.currentIndex);
      }
    },
  },
  {
    name: 'a loop mode change republishes the sequence; next and previous follow it',
    async run({ engine, sources }) {
      // Only at the last item do loop all and loop off give different answers. With three sources
      // `last` is 2: next is 0 with loop all and undefined with loop off, while previous is 1.
      const last = sources.length - 1;
      await engine.setAudioSources(sources, { initialIndex: last });
      const sequence = latest(engine.sequenceState$);
      await engine.setLoopMode('all');
      check(sequence.value?.loopMode === 'all', 'the sequence carries loop all');
      check(engine.nextIndex === 0, 'loop all wraps to the first item', engine.nextIndex);
      await engine.setLoopMode('off');
      check(sequence.value?.loopMode === 'off', 'the sequence carries loop off');
      check(engine.nextIndex === undefined, 'loop off has no next at the end', engine.nextIndex);
      check(engine.previousIndex === last - 1, 'previous is the one before', engine.previousIndex);
      await engine.setLoopMode('one');
      check(engine.loopMode === 'one', 'loop one is kept', engine.loopMode);
      sequence.stop();
    },
  },
  {
    name: 'a new shuffle order starts with the current item and covers the playlist',
    async run({ engine, sources }) {
      // Starting at item 2 matters: from item 0, an order left unshuffled as 0, 1, 2 would pass
      // the first check as well.
      await engine.setAudioSources(sources, { initialIndex: 2 });
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
      const order = [...engine.shuffleIndices];
      check(order[0] === 2, 'the order starts with the current item', order);
      // Sorting the order must give back 0, 1, 2 and so on, which catches missing and repeated
      // items. [2, 0, 1] sorts to [0, 1, 2] and passes, [2, 0, 0] sorts to [0, 0, 2] and fails.
      // The sort works on a copy, because the check of the next item still needs the play order.
      check(
        JSON.stringify([...order].sort((a, b) => a - b)) ===
          JSON.stringify(sources.map((_, i) => i)),
        'the order holds every item once',
        order,
      );
      check(engine.nextIndex === order[1], 'next follows the order', engine.nextIndex);
    },
  },
  {
    name: 'adding to an empty playlist loads the entry; adding to a playing one keeps the item',
    async run({ engine, sources }) {
      await engine.setAudioSources([]);
      check(engine.currentIndex === undefined, 'an empty playlist has no current item');
      const sequence = latest(engine.sequenceState$);
      await engine.addAudioSource(sources[0]!);
      check(engine.currentIndex === 0, 'the added entry becomes current', engine.currentIndex);
      check(
        tags(sequence.value)?.length === 1,
        'the sequence is republished',
        tags(sequence.value),
      );
      // The entry is current as soon as the add resolves, but its load may still be running, so
      // readiness is checked only after this wait.
      await settled(engine);
      check(engine.processingState === 'ready', 'the added entry is loaded');
      await engine.play();
      await engine.addAudioSource(sources[1]!);
      check(engine.currentIndex === 0, 'adding keeps the current item', engine.currentIndex);
      check(engine.playing, 'adding keeps playing');
      check(tags(sequence.value)?.length === 2, 'the sequence has both', tags(sequence.value));
      sequence.stop();
    },
  },
  {
    name: 'removing entries of a playing list keeps or replaces the current item, down to empty',
    async run({ engine, sources }) {
      // Starts in the middle of three entries, so that removing index 0 three times meets three
      // situations: an entry before the current one, the current one with a successor, and the
      // last one left. With a, b, c and b current, the list becomes b, c, then c, then empty.
      await engine.setAudioSources(sources.slice(0, 3), { initialIndex: 1 });
      await engine.play();
      // Looks the tag up anew at each call, as the index alone can't tell whether the item
      // changed. Without a current item the index -1 finds no entry and the result is undefined.
      const current = () => engine.sequence[engine.currentIndex ?? -1]?.tag;
      const playing = current();
      await engine.removeAudioSourceAt(0);
      check(current() === playing, 'removing an earlier entry keeps the current item');
      check(engine.currentIndex === 0, 'the current index moves down', engine.currentIndex);
      await engine.removeAudioSourceAt(0);
      check(engine.currentIndex === 0, 'the entry moving into its place is current');
      check(current() === sources[2]!.tag, 'that entry is the next one', current());
      await settled(engine);
      await engine.removeAudioSourceAt(0);
      check(engine.currentIndex === undefined, 'an emptied playlist has no current item');
      check(engine.processingState === 'idle', 'an emptied playlist is idle');
      await rejectsAs(engine.removeAudioSourceAt(0), 'platformCall', 'no entry to remove rejects');
    },
  },
  {
    name: 'a failed load rejects with its failure and keeps the intent to play for the next load',
    async run({ engine, sources, broken }) {
      const failures: string[] = [];
      const subscription = engine.errors$.subscribe((error) => failures.push(error.kind));
      const list = [broken, ...sources];
      const loading = engine.setAudioSources(list, { initialIndex: 0 });
      // Asked for while the load is still pending, to set the intent before the failure arrives.
      // This promise may fail along with the load, so its rejection is swallowed; the case judges
      // the load's own.
      void engine.play().catch(() => undefined);
      const error = await rejection(loading);
      // `interrupted` is ruled out because a play during a load must not count as a newer call
      // that overtakes it.
      check(
        isAudioEngineError(error) && error.kind !== 'interrupted',
        'the load rejects with the failure of the item',
        String(error),
      );
      check(failures.length === 1, 'the failure reaches the error stream once', failures);
      check(engine.processingState === 'idle', 'a failed load leaves the engine idle');
      check(engine.playing, 'the intent to play survives the failed load');
      // The broken source takes index 0 of this list, so index 1 is the first playable one. No
      // second play is called: the intent from before the failure has to carry over.
      await engine.setAudioSources(list, { initialIndex: 1 });
      check(engine.playing, 'the next load plays');
      subscription.unsubscribe();
    },
  },
  {
    name: 'the volume is kept within 0 to 1 across an item change; no number is refused',
    async run({ engine, sources }) {
      await engine.setAudioSources(sources);
      await engine.setVolume(0.25);
      await engine.seek(ZERO, 1);
      await settled(engine);
      check(engine.volume === 0.25, 'the volume survives the item change', engine.volume);
      for (const [asked, kept] of [
        [-1, 0],
        [7, 1],
      ] as const) {
        await engine.setVolume(asked);
        check(engine.volume === kept, `volume ${asked} becomes ${kept}`, engine.volume);
      }
      // NaN needs a refusal of its own, since clamping with Math.min and Math.max would give NaN
      // back. The loop above ended at volume 1, which is the value that must still stand
      // afterwards.
      await rejectsAs(engine.setVolume(Number.NaN), 'platformCall', 'a volume of NaN rejects');
      check(engine.volume === 1, 'a refused volume changes nothing', engine.volume);
      await engine.dispose();
      await rejectsAs(engine.setVolume(1), 'platformCall', 'setVolume after dispose rejects');
    },
  },
  {
    name: 'pause and play change the intent; speed is kept and published',
    async run({ engine, sources }) {
      await engine.setAudioSources(sources);
      const speed = latest(engine.speed$);
      await engine.setSpeed(1.5);
      check(speed.value === 1.5, 'the speed stream publishes the speed', speed.value);
      await engine.play();
      check(engine.playing, 'play sets the intent');
      await engine.pause();
      check(!engine.playing, 'pause clears it');
      // Checked after a play and a pause, so neither may reset the speed.
      check(engine.speed === 1.5, 'the speed is kept', engine.speed);
      speed.stop();
    },
  },
  {
    name: 'the item after a playable current one is prepared until it can play through',
    async run({ engine, sources }) {
      const prepared = latest(engine.prepared$);
      await engine.setAudioSources(sources, { initialIndex: 0 });
      await preparedBuffered(engine, 1);
      check(prepared.value?.index === 1, 'the prepared item is published', prepared.value);
      check(engine.currentIndex === 0, 'the current item stays', engine.currentIndex);
      check(engine.processingState === 'ready', 'the current item stays ready');
      prepared.stop();
    },
  },
  {
    name: 'the prepared item follows the play order; loop one and the end of the queue prepare none',
    async run({ engine, sources }) {
      const last = sources.length - 1;
      await engine.setAudioSources(sources, { initialIndex: 0 });
      await preparedBuffered(engine, 1);
      // Item 1 is already prepared here, so loop one has to drop it and not merely refrain from
      // preparing another.
      await engine.setLoopMode('one');
      await afterChange();
      check(engine.prepared === undefined, 'loop one prepares nothing', engine.prepared);
      await engine.setLoopMode('off');
      await engine.seek(ZERO, last);
      await settled(engine);
      await afterChange();
      check(engine.prepared === undefined, 'nothing after the last item', engine.prepared);
      // The last item is still current, so its successor under loop all is item 0, which was not
      // prepared a moment ago: the mode change alone must start the preparation.
      await engine.setLoopMode('all');
      await preparedBuffered(engine, 0);
      await engine.setLoopMode('off');
      // The new order begins with the current item, the last of the playlist. With four sources it
      // could be 3, 0, 2, 1, so there is a next item even with loop off, where the playlist order
      // has none.
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
      const next = engine.nextIndex;
      check(next !== undefined, 'the shuffle order has a next item', engine.shuffleIndices);
      // `check` has thrown if `next` is undefined, but its signature doesn't tell the compiler so,
      // hence the assertion.
      await preparedBuffered(engine, next!);
    },
  },
  {
    name: 'a skip to the prepared item starts it without a load, and the item after it is prepared',
    async run({ engine, sources }) {
      await engine.setAudioSources(sources, { initialIndex: 0 });
      await preparedBuffered(engine, 1);
      await engine.play();
      // Starts after the first load and the play, so any `loading` it records comes from the skip.
      const states = processingStates(engine);
      await engine.seekToNext();
      check(engine.currentIndex === 1, 'the prepared item is current', engine.currentIndex);
      check(engine.processingState === 'ready', 'it can play at once', engine.processingState);
      check(!states.seen.includes('loading'), 'no load is published', states.seen);
      check(engine.playing, 'it plays');
      await preparedBuffered(engine, 2);
      states.stop();
    },
  },
  {
    name: 'at the end of an item the prepared one plays on without a load',
    async run({ engine, sources, endItem }) {
      await engine.setAudioSources(sources, { initialIndex: 0 });
      await preparedBuffered(engine, 1);
      // `endItem` expects a playing item, so the play comes first.
      await engine.play();
      const states = processingStates(engine);
      await endItem();
      check(engine.currentIndex === 1, 'the next item is current', engine.currentIndex);
      check(!states.seen.includes('loading'), 'no load is published', states.seen);
      check(engine.playing && engine.processingState === 'ready', 'it plays', states.seen);
      states.stop();
    },
  },
  {
    name: 'a prepared item that fails is reported only when it is reached',
    async run({ engine, sources, broken }) {
      const failures: string[] = [];
      const subscription = engine.errors$.subscribe((error) => failures.push(error.kind));
      // The broken source sits right after the start item, which makes it the one the engine
      // prepares while the first item stays playable.
      await engine.setAudioSources([sources[0]!, broken, ...sources.slice(1)], { initialIndex: 0 });
      await until(() => engine.prepared?.status === 'failed', 'the preparation to fail');
      check(engine.prepared?.index === 1, 'the failed item stays prepared as failed');
      check(failures.length === 0, 'a failed preparation is no playback failure', failures);
      // Now the item is asked for, so the failure must surface twice over: as the rejection of the
      // seek and as one entry on the error stream, which was empty until here.
      const error = await rejection(engine.seek(ZERO, 1));
      check(isAudioEngineError(error), 'reaching it loads it and fails', String(error));
      check(failures.length === 1, 'that failure is reported once', failures);
      subscription.unsubscribe();
    },
  },
  {
    name: 'with the pause at the item end set, an end rests at the start of the next item, paused',
    async run({ engine, sources, endItem }) {
      await engine.setAudioSources(sources, { initialIndex: 0 });
      await preparedBuffered(engine, 1);
      // Set when the next item is already buffered, the situation in which an engine could
      // otherwise play straight on.
      await engine.setPauseAtItemEnd(true);
      await engine.play();
      await endItem();
      check(engine.currentIndex === 1, 'the next item is current', engine.currentIndex);
      check(!engine.playing, 'it does not play');
      // Gives an engine that wrongly kept playing time to move its position, which would still be
      // at the start right after the item change.
      await afterChange();
      check(engine.position < 50_000, 'nothing of it has played', engine.position);
      await engine.setPauseAtItemEnd(false);
      await engine.play();
      check(engine.playing, 'a play plays it');
    },
  },
];
