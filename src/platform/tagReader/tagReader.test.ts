/*
 * Drives createTagReader through a hand-operated worker, so a test decides when a reply or a crash
 * arrives and in what order. The factory given to the reader records the workers it makes, and the
 * length of that list shows how many were started. readPicture posts its message before it
 * returns, which lets a test take the request from the fake at once, without awaiting. A reply has
 * to carry the id found in that request, because the reader ignores ids it is not waiting for.
 */
import { describe, expect, it } from 'vitest';
import type { ReadPictureReply, ReadPictureRequest } from './messages';
import { createTagReader, type TagWorker } from './tagReader';

/** A worker that answers by hand and remembers what it was sent. */
class FakeWorker implements TagWorker {
  readonly sent: { message: ReadPictureRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: ReadPictureRequest, transfer: Transferable[]): void {
    this.sent.push({ message, transfer });
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    // Appends to the listeners of that type, as a real event target does, so a second registration
    // would not displace the first.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: ReadPictureReply): void {
    for (const listener of this.listeners.get('message') ?? []) listener({ data } as never);
  }
  crash(): void {
    // The reader's error listener calls preventDefault before anything else; without this stub it
    // would throw there and never reach terminate or settle the waiting reads.
    for (const listener of this.listeners.get('error') ?? [])
      listener({ preventDefault: () => undefined } as never);
  }
}

function reader() {
  const workers: FakeWorker[] = [];
  const tagReader = createTagReader(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { tagReader, workers };
}

describe('tag reader', () => {
  it('hands the track bytes over in the transfer list and resolves with the picture', async () => {
    const { tagReader, workers } = reader();
    const data = new ArrayBuffer(8);
    const result = tagReader.readPicture(data);
    const [worker] = workers;
    const sent = worker!.sent[0]!;
    expect(sent.transfer).toEqual([data]);
    // The fake records the transfer list without detaching the buffer, so the very same object can
    // still be compared here.
    expect(sent.message.data).toBe(data);
    worker!.reply({ id: sent.message.id, ok: true, picture: Uint8Array.of(1, 2, 3).buffer });
    expect(Array.from((await result) ?? [])).toEqual([1, 2, 3]);
  });

  it('gives nothing when the worker finds no picture', async () => {
    const { tagReader, workers } = reader();
    const result = tagReader.readPicture(new ArrayBuffer(4));
    workers[0]!.reply({ id: workers[0]!.sent[0]!.message.id, ok: false, reason: 'No ID3v2 tag' });
    expect(await result).toBeUndefined();
  });

  it('matches replies to requests and keeps one worker for all of them', async () => {
    const { tagReader, workers } = reader();
    const first = tagReader.readPicture(new ArrayBuffer(1));
    const second = tagReader.readPicture(new ArrayBuffer(1));
    const [a, b] = workers[0]!.sent.map((s) => s.message.id);
    // Answers in reverse order: the reply for the second request comes first, so settling by
    // arrival instead of by id would swap the two pictures.
    workers[0]!.reply({ id: b!, ok: true, picture: Uint8Array.of(2).buffer });
    workers[0]!.reply({ id: a!, ok: true, picture: Uint8Array.of(1).buffer });
    expect([...((await first) ?? [])]).toEqual([1]);
    expect([...((await second) ?? [])]).toEqual([2]);
    expect(workers).toHaveLength(1);
  });

  it('gives nothing to waiting reads when the worker crashes, and starts a fresh one', async () => {
    const { tagReader, workers } = reader();
    const waiting = tagReader.readPicture(new ArrayBuffer(1));
    workers[0]!.crash();
    expect(await waiting).toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
    // Nobody answers this read, so its promise stays pending; it is made just to have the reader
    // call its factory again.
    void tagReader.readPicture(new ArrayBuffer(1));
    expect(workers).toHaveLength(2);
  });
});
