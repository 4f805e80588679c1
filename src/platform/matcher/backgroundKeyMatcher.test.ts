/*
 * Checks how the background matcher queues queries, matches replies to them and fails, using a
 * hand-driven fake instead of a real worker. The fake records each message sent to it and answers
 * only when a test says so, which lets a test hold one query open while it makes others. Its
 * replies come from the real key matcher, so the expected positions can be computed directly with
 * that matcher.
 */
import { describe, expect, it } from 'vitest';
import { createKeyMatcher } from './keyMatcher';
import {
  createBackgroundKeyMatcher,
  SupersededQueryError,
  type MatcherWorker,
} from './backgroundKeyMatcher';
import type { MatchReply, MatcherRequest } from './messages';

/** A worker that answers by hand, with the real matcher behind it. */
function fakeWorker() {
  const sent: MatcherRequest[] = [];
  const listeners: Record<string, ((event: never) => void)[]> = {};
  // Finds nothing until a keys message replaces it, so a query sent before the keys would get an
  // empty answer.
  let match = createKeyMatcher([]);
  const worker: MatcherWorker & { terminated: boolean } = {
    terminated: false,
    postMessage(message) {
      sent.push(message);
      if (message.kind === 'keys') match = createKeyMatcher(message.keys);
    },
    addEventListener(type: string, listener: (event: never) => void) {
      (listeners[type] ??= []).push(listener);
    },
    terminate() {
      this.terminated = true;
    },
  };
  const emit = (type: string, event: unknown) =>
    listeners[type]?.forEach((listener) => listener(event as never));
  /** Answers the oldest unanswered query. */
  const answerNext = () => {
    // Messages are kept in the order sent, so the first unanswered match is the oldest. One must
    // be waiting, or reading its id throws.
    const request = sent.find(
      (m): m is Extract<MatcherRequest, { kind: 'match' }> =>
        m.kind === 'match' && !answered.has(m.id),
    )!;
    answered.add(request.id);
    const reply: MatchReply = {
      id: request.id,
      ok: true,
      positions: Int32Array.from(match(request.query)),
    };
    emit('message', { data: reply });
  };
  // Declared after the function that uses it, which works because that function runs only once
  // this helper has returned.
  const answered = new Set<number>();
  const queries = () => sent.flatMap((m) => (m.kind === 'match' ? [m.query] : []));
  return { worker, sent, queries, answerNext, emit };
}

const KEYS = ['audio player song 1', 'audio player song 2', 'radio news'];

describe('background key matcher', () => {
  it('sends the keys once and answers each query with the positions, best first', async () => {
    const fake = fakeWorker();
    const matcher = createBackgroundKeyMatcher(KEYS, fake.worker);
    const first = matcher.match('song 2');
    fake.answerNext();
    // Positions are zero-based indexes into `KEYS`, so "audio player song 2" is 1 and "radio news"
    // is 2.
    expect(Array.from(await first)[0]).toBe(1);
    const second = matcher.match('radio');
    fake.answerNext();
    expect(Array.from(await second)).toEqual(createKeyMatcher(KEYS)('radio'));
    expect(Array.from(await second)[0]).toBe(2);
    expect(fake.sent.filter((m) => m.kind === 'keys')).toHaveLength(1);
  });

  it('while one query runs, only the newest of the later ones is sent; the others are superseded', async () => {
    const fake = fakeWorker();
    const matcher = createBackgroundKeyMatcher(KEYS, fake.worker);
    const a = matcher.match('a');
    const au = matcher.match('au');
    const aud = matcher.match('aud');
    // Refused while "a" is still unanswered: "aud" took its waiting place, so "au" never reaches
    // the worker.
    await expect(au).rejects.toBeInstanceOf(SupersededQueryError);
    expect(fake.queries()).toEqual(['a']);
    fake.answerNext();
    await a;
    // The answer to "a" frees the worker, and the waiting "aud" goes out.
    expect(fake.queries()).toEqual(['a', 'aud']);
    fake.answerNext();
    expect(Array.from(await aud)).toEqual(createKeyMatcher(KEYS)('aud'));
  });

  it('refuses every waiting and later query once the worker fails', async () => {
    const fake = fakeWorker();
    const matcher = createBackgroundKeyMatcher(KEYS, fake.worker);
    const running = matcher.match('a');
    const waiting = matcher.match('au');
    // The event needs only `preventDefault` here. One failure refuses both the query sent and the
    // one still waiting.
    fake.emit('error', { preventDefault: () => {} });
    await expect(running).rejects.toThrow('The search worker stopped');
    await expect(waiting).rejects.toThrow('The search worker stopped');
    // The failure is lasting: a query made afterwards is refused with the same message.
    await expect(matcher.match('aud')).rejects.toThrow('The search worker stopped');
    expect(fake.worker.terminated).toBe(true);
  });

  it('close ends the worker and refuses the query still running', async () => {
    const fake = fakeWorker();
    const matcher = createBackgroundKeyMatcher(KEYS, fake.worker);
    const running = matcher.match('a');
    matcher.close();
    // Closing refuses with the same error class as a superseded query, not with the worker
    // failure.
    await expect(running).rejects.toBeInstanceOf(SupersededQueryError);
    expect(fake.worker.terminated).toBe(true);
  });
});
