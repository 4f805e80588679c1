// Whether an answer is the file that was asked for: the worker stores only
// those. A host that rewrites every path to its fallback page answers a
// script a newer release removed with 200 and HTML; stored, that page would
// run as the script at every later start.

/** The content types a file of each extension may come with. */
const EXPECTED: Readonly<Record<string, RegExp>> = {
  html: /^text\/html\b/,
  js: /^(text|application)\/(javascript|ecmascript|x-javascript)\b/,
  mjs: /^(text|application)\/(javascript|ecmascript)\b/,
  css: /^text\/css\b/,
  json: /^application\/([\w.+-]+\+)?json\b/,
  webmanifest: /^application\/([\w.+-]+\+)?json\b/,
  svg: /^image\/svg\+xml\b/,
  png: /^image\/png\b/,
  jpg: /^image\/jpe?g\b/,
  jpeg: /^image\/jpe?g\b/,
  avif: /^image\/avif\b/,
  webp: /^image\/webp\b/,
  woff2: /^(font\/woff2|application\/(font-woff2|x-font-woff2))\b/,
  mp3: /^audio\/(mpeg|mp3)\b/,
  txt: /^text\/plain\b/,
};

/** Hosts that know no better name a file's bytes this. */
const ANY_BYTES = /^(application\/octet-stream|binary\/octet-stream)\b/;

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The reason an answer for `path` is not the file, or undefined when it is:
 * a whole answer (200), with a content type its extension may have. An
 * unknown extension takes any type but a page's.
 */
export function refusal(response: Response, path: string): string | undefined {
  if (response.status !== 200) return `status ${response.status}`;
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  const extension = extensionOf(path);
  const expected = EXPECTED[extension];
  if (!type) return undefined;
  if (!expected) return /^text\/html\b/.test(type) ? `type ${type}` : undefined;
  if (expected.test(type)) return undefined;
  if (extension !== 'html' && ANY_BYTES.test(type)) return undefined;
  return `type ${type}`;
}
