// The app's asset bundle: files shipped with the app, addressed by their key
// (a path below the served root such as "downloaded_assets/x.png"). On the web
// the bundle is the origin the app is served from.

export interface AssetBundle {
  /** The bytes of the asset; fails when the asset is not shipped. */
  load(key: string): Promise<ArrayBuffer>;
  /** A URL the browser can load the asset from (images, audio sources). */
  url(key: string): string;
}

/** The served URL of an asset key; each path segment is escaped, "/" kept. */
export function assetUrl(key: string): string {
  const path = key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${import.meta.env.BASE_URL}${path}`;
}

export type Fetcher = (input: string) => Promise<Response>;

export function createAssetBundle(fetcher: Fetcher = (input) => fetch(input)): AssetBundle {
  return {
    url: assetUrl,
    async load(key) {
      let response: Response;
      try {
        response = await fetcher(assetUrl(key));
      } catch (cause) {
        throw new Error(`Unable to load asset: "${key}".`, { cause });
      }
      if (!response.ok) {
        throw new Error(`Unable to load asset: "${key}". The server answered ${response.status}.`);
      }
      return response.arrayBuffer();
    },
  };
}
