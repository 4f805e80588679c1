// The files saved after the install (tracks, pictures, the packs' lists):
// one cache shared by every version of the app, keyed by the file's site
// address, each answer marked with the revision it was stored as. A new
// version keeps what it names at the same revision and fetches the rest.

const REVISION_HEADER = 'x-offline-revision';

export interface FileStore {
  /** Site paths (no leading "/") of every stored file. */
  paths(): Promise<Set<string>>;
  /** The revision a stored file was stored as; undefined when it is not stored. */
  revision(path: string): Promise<string | undefined>;
  /** Stores a file; rejects (a `QuotaExceededError`) when the storage is full. */
  put(path: string, body: ArrayBuffer, type: string, revision: string): Promise<void>;
  remove(paths: Iterable<string>): Promise<void>;
  /** A stored file, whole. */
  read(path: string): Promise<Response | undefined>;
}

export function cacheFileStore(cacheName: string, origin: string): FileStore {
  const open = () => caches.open(cacheName);
  const url = (path: string) => `${origin}/${path}`;
  return {
    async paths() {
      const keys = await (await open()).keys();
      return new Set(keys.map((request) => new URL(request.url).pathname.slice(1)));
    },
    async revision(path) {
      const stored = await (await open()).match(url(path));
      return stored?.headers.get(REVISION_HEADER) ?? undefined;
    },
    async put(path, body, type, revision) {
      const headers = new Headers({
        'content-type': type,
        'content-length': String(body.byteLength),
        [REVISION_HEADER]: revision,
      });
      await (await open()).put(url(path), new Response(body, { status: 200, headers }));
    },
    async remove(paths) {
      const cache = await open();
      await Promise.all([...paths].map((path) => cache.delete(url(path))));
    },
    async read(path) {
      return (await open()).match(url(path));
    },
  };
}
