// The page side of the tag reader: hands a track's bytes to the one background
// worker and gets the picture back. The bytes move (transfer list) both ways.

import type { ReadPictureReply, ReadPictureRequest } from './messages';

export interface TagReader {
  /**
   * The last attached picture of the ID3v2 tag in the data, or undefined when
   * there is none or it cannot be read. The data's buffer is handed over to the
   * reader (detached here) and must not be used afterwards.
   */
  readPicture(data: ArrayBuffer): Promise<Uint8Array | undefined>;
}

/** The parts of a worker the reader uses (a fake in tests). */
export interface TagWorker {
  postMessage(message: ReadPictureRequest, transfer: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ReadPictureReply>) => void,
  ): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export function createTagReader(makeWorker: () => TagWorker): TagReader {
  let worker: TagWorker | undefined;
  let nextId = 1;
  const pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  const failAll = () => {
    for (const settle of pending.values()) settle(undefined);
    pending.clear();
  };

  const started = (): TagWorker => {
    if (worker) return worker;
    const made = makeWorker();
    made.addEventListener('message', (event) => {
      const reply = event.data;
      const settle = pending.get(reply.id);
      if (!settle) return;
      pending.delete(reply.id);
      settle(reply.ok ? new Uint8Array(reply.picture) : undefined);
    });
    // A worker that cannot start or crashed answers nothing more: the waiting
    // reads give nothing and the next read starts a fresh worker.
    made.addEventListener('error', (event) => {
      event.preventDefault();
      if (worker === made) worker = undefined;
      made.terminate();
      failAll();
    });
    made.addEventListener('messageerror', () => failAll());
    worker = made;
    return made;
  };

  return {
    readPicture(data) {
      return new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        try {
          started().postMessage({ id, data }, [data]);
        } catch {
          pending.delete(id);
          resolve(undefined);
        }
      });
    },
  };
}

/** The browser's tag reader, whose worker starts with the first read. */
export function browserTagReader(): TagReader {
  return createTagReader(
    () =>
      new Worker(new URL('./worker.ts', import.meta.url), {
        type: 'module',
        name: 'tag-reader',
      }) as unknown as TagWorker,
  );
}
