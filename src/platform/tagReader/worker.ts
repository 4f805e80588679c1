// The background worker that parses ID3 tags off the page's thread. It answers
// each request with the picture's bytes (transferred, not copied) or a reason.

import type { ReadPictureReply, ReadPictureRequest } from './messages';
import { readPictureFromData } from './readPicture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReadPictureRequest>) => void) | null;
  postMessage(message: ReadPictureReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, data } = event.data;
  readPictureFromData(new Uint8Array(data)).then(
    (picture) => {
      const buffer = picture.buffer as ArrayBuffer;
      scope.postMessage({ id, ok: true, picture: buffer }, [buffer]);
    },
    (error: unknown) => {
      scope.postMessage({
        id,
        ok: false,
        reason: error instanceof Error ? error.message : String(error),
      });
    },
  );
};
