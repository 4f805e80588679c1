// Every file the build names is a file of the build. A host answers a missing
// file with 404, and a chunk whose preload list names one fails its import()
// (no interstitial, no dialog, no screen), so after the build this reads what
// each output file names and stops the build on the first file that is not
// there: the page's sources, links and launch-script modules, each chunk's
// static and dynamic imports, preload lists, `new URL(…, import.meta.url)`
// assets and source maps, each stylesheet's url() (not the @supports tests),
// the web manifest's icons, the service worker's precache list and what it
// saves after the install (the offline manifest's pack lists and their files).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import postcss from 'postcss';
import { parseAst, type Plugin } from 'vite';
import { packListPath } from '../src/platform/offlineManifest.js';

export interface NamedFile {
  /** The file's path from the root of the output, e.g. "/assets/index-D4.css". */
  readonly file: string;
  /** Who names it, e.g. "assets/tracking-X.js (preload list)". */
  readonly namedBy: string;
}

const ORIGIN = 'http://app.invalid';

/** The output path a reference names, or undefined for another origin, data, or the page itself. */
function pathOf(reference: string, from: string): string | undefined {
  const trimmed = reference.trim();
  if (trimmed === '' || trimmed.startsWith('#') || /^(data|blob|mailto|tel|about):/i.test(trimmed))
    return undefined;
  let url: URL;
  try {
    url = new URL(trimmed, ORIGIN + from);
  } catch {
    return undefined;
  }
  if (url.origin !== ORIGIN) return undefined;
  return decodeURIComponent(url.pathname);
}

type Element = DefaultTreeAdapterMap['element'];
type Node = DefaultTreeAdapterMap['node'];

function* elements(node: Node): Generator<Element> {
  if ('tagName' in node) yield node;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) yield* elements(child);
  if ('content' in node) yield* elements(node.content);
}

/** The URLs of a srcset: each candidate's first word. */
const candidates = (srcset: string) =>
  srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter(Boolean);

/** Files a page names (its links, scripts, pictures and inline styles); not its links to routes. */
function namedByPage(html: string, page = '/index.html'): NamedFile[] {
  const named: NamedFile[] = [];
  const name = (reference: string, what: string) => {
    const file = pathOf(reference, page);
    if (file) named.push({ file, namedBy: `${page.slice(1)} (${what})` });
  };
  for (const element of elements(parse(html))) {
    const attribute = (key: string) => element.attrs.find((attr) => attr.name === key)?.value;
    const tag = element.tagName;
    const src = attribute('src');
    if (src && ['script', 'img', 'source', 'audio', 'video', 'iframe'].includes(tag))
      name(src, `<${tag} src>`);
    const href = attribute('href');
    if (href && tag === 'link') name(href, `<link rel="${attribute('rel') ?? ''}">`);
    for (const key of ['srcset', 'imagesrcset']) {
      for (const url of candidates(attribute(key) ?? '')) name(url, `<${tag} ${key}>`);
    }
    // The launch script's entry module and the modules it preloads.
    const entry = attribute('data-entry');
    if (entry) name(entry, 'launch script entry');
    for (const module of (attribute('data-modules') ?? '').split(' ').filter(Boolean))
      name(module, 'launch script modules');
    if (tag === 'style') {
      const text = element.childNodes
        .map((child) => ('value' in child ? child.value : ''))
        .join('');
      for (const url of stylesheetUrls(text)) name(url, 'inline <style> url()');
    }
  }
  return named;
}

/** The url() references of a stylesheet's declarations and @import rules; @supports tests are conditions, not files. */
function stylesheetUrls(css: string): string[] {
  const urls: string[] = [];
  const scan = (value: string) => {
    for (const match of value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g))
      urls.push(match[1] ?? match[2] ?? match[3] ?? '');
  };
  const root = postcss.parse(css);
  root.walkDecls((decl) => scan(decl.value));
  root.walkAtRules('import', (rule) => {
    const plain = /^\s*["']([^"']+)["']/.exec(rule.params)?.[1];
    if (plain) urls.push(plain);
    else scan(rule.params);
  });
  return urls;
}

interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

function* walk(node: AstNode): Generator<AstNode> {
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) yield* walk(item);
    } else if (isNode(value)) yield* walk(value);
  }
}

const stringOf = (node: unknown): string | undefined =>
  isNode(node) && node.type === 'Literal' && typeof node.value === 'string'
    ? node.value
    : undefined;

const PRELOAD_TABLE = '__vite__mapDeps';

/** Files a chunk names: its imports, its preload list, its `new URL(…, import.meta.url)` assets and its source map. */
function namedByChunk(code: string, chunk: string): NamedFile[] {
  const named: NamedFile[] = [];
  const name = (reference: string, what: string, from = chunk) => {
    const file = pathOf(reference, from);
    if (file) named.push({ file, namedBy: `${chunk.slice(1)} (${what})` });
  };
  for (const node of walk(parseAst(code) as unknown as AstNode)) {
    if (
      node.type === 'ImportDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ExportAllDeclaration'
    ) {
      const source = stringOf(node.source);
      if (source) name(source, 'static import');
    } else if (node.type === 'ImportExpression') {
      const source = stringOf(node.source);
      if (source) name(source, 'dynamic import');
    } else if (node.type === 'NewExpression' && isNode(node.callee)) {
      const [first, second] = node.arguments as unknown[];
      const url = stringOf(first);
      // `new URL("…", import.meta.url)`: a file beside the chunk.
      const onModule =
        isNode(second) &&
        second.type === 'MemberExpression' &&
        isNode(second.object) &&
        second.object.type === 'MetaProperty';
      if ((node.callee as AstNode).name === 'URL' && url && onModule) name(url, 'new URL()');
    } else if (
      node.type === 'VariableDeclarator' &&
      isNode(node.id) &&
      node.id.name === PRELOAD_TABLE
    ) {
      // Vite's preload table: its entries are paths from the site's root.
      for (const inner of walk(node.init as AstNode)) {
        if (inner.type !== 'ArrayExpression') continue;
        for (const element of inner.elements as unknown[]) {
          const file = stringOf(element);
          if (file) name(`/${file}`, 'preload list', '/');
        }
      }
    }
  }
  const map = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  if (map) name(map, 'source map');
  return named;
}

/** Files the web app manifest names: its icons, its shortcuts' icons, its screenshots. */
function namedByManifest(json: string, manifest: string): NamedFile[] {
  interface Image {
    readonly src?: string;
  }
  const parsed = JSON.parse(json) as {
    icons?: Image[];
    screenshots?: Image[];
    shortcuts?: { icons?: Image[] }[];
  };
  const images = [
    ...(parsed.icons ?? []),
    ...(parsed.screenshots ?? []),
    ...(parsed.shortcuts ?? []).flatMap((shortcut) => shortcut.icons ?? []),
  ];
  return images.flatMap(({ src }) => {
    const file = src === undefined ? undefined : pathOf(src, manifest);
    return file ? [{ file, namedBy: `${manifest.slice(1)} (icons)` }] : [];
  });
}

/** Files the service worker stores ahead: the entries of its precache list. */
function namedByPrecache(code: string, worker: string): NamedFile[] {
  return [...code.matchAll(/"url":\s*"([^"]+)"/g)].flatMap((match) => {
    const file = pathOf(match[1] ?? '', worker);
    return file ? [{ file, namedBy: `${worker.slice(1)} (precache list)` }] : [];
  });
}

/** The offline manifest names its packs' lists; each list, its files (site paths without "/"). */
function namedByOfflineSaving(text: string, file: string): NamedFile[] {
  const parsed = JSON.parse(text) as {
    packs?: readonly { revision?: string }[];
    files?: readonly { path?: string }[];
  };
  const named = [
    ...(parsed.packs ?? []).map(({ revision }) => ({
      path: revision === undefined ? undefined : packListPath({ revision }),
      what: 'pack list',
    })),
    ...(parsed.files ?? []).map(({ path }) => ({ path, what: 'pack file' })),
  ];
  return named.flatMap(({ path, what }) => {
    const target = path === undefined ? undefined : pathOf(`/${path}`, file);
    return target ? [{ file: target, namedBy: `${file.slice(1)} (${what})` }] : [];
  });
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(join(dir, file)).isFile())
    .map((file) => `/${file.split(sep).join('/')}`);
}

/** Each file the output in `outDir` names that is not in it. */
export function missingFiles(outDir: string): NamedFile[] {
  const named: NamedFile[] = [];
  for (const file of filesOf(outDir)) {
    const read = () => readFileSync(join(outDir, file), 'utf8');
    if (file.endsWith('.html')) named.push(...namedByPage(read(), file));
    else if (file.endsWith('.css')) {
      for (const url of stylesheetUrls(read())) {
        const path = pathOf(url, file);
        if (path) named.push({ file: path, namedBy: `${file.slice(1)} (url())` });
      }
    } else if (file.endsWith('.webmanifest')) named.push(...namedByManifest(read(), file));
    else if (file === '/sw.js') named.push(...namedByPrecache(read(), file));
    else if (file.startsWith('/offline/') && file.endsWith('.json')) {
      named.push(...namedByOfflineSaving(read(), file));
    } else if (/\.m?js$/.test(file)) named.push(...namedByChunk(read(), file));
  }
  const there = (file: string) => {
    const path = join(outDir, file);
    return existsSync(path) && statSync(path).isFile();
  };
  const seen = new Set<string>();
  return named.filter((entry) => {
    const key = `${entry.file} ${entry.namedBy}`;
    if (seen.has(key) || there(entry.file)) return false;
    seen.add(key);
    return true;
  });
}

/** The report of a failed check: one line per missing file, with who names it. */
export function missingFilesReport(missing: readonly NamedFile[], outDir: string): string {
  return [
    `The build names ${missing.length} file(s) it does not write (in ${relative(process.cwd(), outDir) || '.'}):`,
    ...missing.map(({ file, namedBy }) => `  ${file}, named by ${namedBy}`),
  ].join('\n');
}

/** Stops the build when its output names a file it does not hold. */
export function outputCheck(): Plugin {
  let outDir = '';
  return {
    name: 'app-output-check',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last of all, once the service worker and its precache list are written.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const missing = missingFiles(outDir);
        if (missing.length > 0) throw new Error(missingFilesReport(missing, outDir));
      },
    },
  };
}
