// Paints the first screen from the HTML: the build renders the app's initial
// route with React's server renderer (the same components, the same
// configuration module, the same emotion styles) into index.html's root
// element, so the phone draws the dashboard, its pictures and its background
// before any script has run. The app replaces that markup when it mounts.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { minifySync, runnerImport, type IndexHtmlTransformContext, type Plugin } from 'vite';
import type { AppRecords } from './appRecords';
import type { AppSource } from './appSource';
import { appConfigPlugin } from './appConfigPlugin.js';
import { htmlAttribute } from './escape.js';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** src/app/startup/launchScreen.tsx, as the module runner loads it. */
interface LaunchModule {
  renderLaunchScreen(platform: AppSource['settings']['APP_DEVICE_OS']): RenderedLaunchScreen;
}

const NO_CSS = '\0launch-no-css';

/** Stylesheets are the browser bundle's business; in Node they are empty modules. */
function stylesheetsAsNothing(): Plugin {
  return {
    name: 'launch-no-css',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? NO_CSS : undefined),
    load: (id) => (id === NO_CSS ? 'export {}' : undefined),
  };
}

/**
 * While the tapped tile waits for the app, it shows that it heard the tap;
 * a page other than the first (a deep link) is not shown as the dashboard.
 */
const LAUNCH_CSS =
  'html[data-launch-elsewhere] #root[data-launch-screen]>*{display:none}' +
  '#root[data-launch-screen] [aria-busy="true"]{cursor:progress;filter:brightness(0.85)}';

interface RenderedLaunchScreen {
  readonly html: string;
  /** The frame while the system is dark, for an app with a dark variant. */
  readonly darkHtml?: string;
  readonly initialRoute: string;
}

/**
 * An app with a dark variant has its first screen drawn in either scheme:
 * the page shows the one the system's setting asks for (the light one where
 * the browser cannot tell), and the launch script drops the other once the
 * page is parsed, so the app takes over the one shown.
 */
const SCHEME_CSS =
  '#root>[data-launch-scheme]{display:contents}#root>[data-launch-scheme=dark]{display:none}' +
  '@media (prefers-color-scheme:dark){#root>[data-launch-scheme=light]{display:none}' +
  '#root>[data-launch-scheme=dark]{display:contents}}';

/** The drawn body: one frame, or both schemes' frames side by side. */
function launchBody(light: string, dark: string | undefined): string {
  if (dark === undefined) return light;
  return `<div data-launch-scheme="light">${light}</div><div data-launch-scheme="dark">${dark}</div>`;
}

async function renderLaunchScreen(
  source: AppSource,
  root: string,
  pictures: Plugin,
  records?: AppRecords,
): Promise<RenderedLaunchScreen> {
  const { module } = await runnerImport<LaunchModule>('/src/app/startup/launchScreen.tsx', {
    root,
    mode: 'production',
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
    // The first script's part of the app, as in the browser bundle.
    plugins: [
      stylesheetsAsNothing(),
      appConfigPlugin(source, undefined, records),
      pictures,
      react(),
    ],
  });
  return module.renderLaunchScreen(source.settings.APP_DEVICE_OS);
}

/**
 * React hoists a preload for each picture and the document title to the
 * front of its markup; the preloads belong in the head (the page's own
 * title is there already).
 */
function splitHoisted(markup: string): { head: string[]; body: string } {
  const head: string[] = [];
  let body = markup;
  for (;;) {
    const match = /^(<link [^>]*\/?>|<title>[^<]*<\/title>)/.exec(body);
    if (!match) break;
    if (match[0].startsWith('<link')) head.push(match[0]);
    body = body.slice(match[0].length);
  }
  return { head, body };
}

interface PageParts {
  /** The page without the tags taken out. */
  readonly html: string;
  /** The entry module's address, if the page loads one. */
  readonly entry: string | undefined;
  /** The modules the entry imports, which the page preloads. */
  readonly modules: readonly string[];
}

/**
 * Takes the entry module and its preloads out of the page: the launch script
 * loads them once the first screen is drawn.
 */
export function takeOutModules(html: string): PageParts {
  let entry: string | undefined;
  const modules: string[] = [];
  const rest = html
    .replace(
      /[ \t]*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>\n?/g,
      (tag, src: string) => {
        if (entry !== undefined) return tag;
        entry = src;
        return '';
      },
    )
    .replace(
      /[ \t]*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>\n?/g,
      (_, href: string) => {
        modules.push(href);
        return '';
      },
    );
  return { html: rest, entry, modules };
}

const PRELOAD_LIST =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/;
const PRELOAD_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * Takes the files in `gone` out of a chunk's preload lists (Vite's
 * `__vite__mapDeps` table and the index lists that pick from it). A chunk
 * that imports from the entry lists the entry's stylesheet, which the page
 * holds inline and the build no longer writes: left in, the preload of that
 * missing file fails, and with it the `import()` that asked for the chunk.
 * Each index list keeps its length (padded with spaces), so the source map
 * of the lines below the table stays true.
 */
export function dropPreloads(code: string, gone: ReadonlySet<string>): string {
  const table = PRELOAD_LIST.exec(code);
  if (!table?.[1]) return code;
  const files = JSON.parse(table[1]) as string[];
  if (!files.some((file) => gone.has(file))) return code;
  const kept = files.filter((file) => !gone.has(file));
  const newIndex = files.map((file) => (gone.has(file) ? -1 : kept.indexOf(file)));
  const head = table[0].replace(table[1], JSON.stringify(kept));
  const rest = code.slice(table[0].length).replace(PRELOAD_CALL, (call, list: string) => {
    const indices = list
      .split(',')
      .filter(Boolean)
      .map((index) => newIndex[Number(index)] ?? -1)
      .filter((index) => index >= 0);
    const rewritten = `__vite__mapDeps([${indices.join(',')}]`;
    return rewritten + ' '.repeat(call.length - rewritten.length - 1) + ')';
  });
  return head + rest;
}

/** CSS text that stays CSS inside a <style> element. */
function styleElementText(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/**
 * Writes each stylesheet of the bundle the page links into the page itself,
 * so the first paint waits on no request; the files are left out of the build
 * (`inlined` is told their names, for `dropPreloads`).
 */
export function inlineStylesheets(
  html: string,
  bundle: OutputBundle,
  inlined: Set<string> = new Set(),
): string {
  return html.replace(
    /[ \t]*<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"[^>]*>\n?/g,
    (tag, fileName: string) => {
      const file = bundle[fileName];
      if (file?.type !== 'asset') return tag;
      const css =
        typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
      delete bundle[fileName];
      inlined.add(fileName);
      return `    <style>${styleElementText(css)}</style>\n`;
    },
  );
}

/** The launch script as an inline <script> element of the head. */
export function launchScriptElement(
  script: string,
  attributes: Readonly<Record<string, string>>,
): string {
  if (/<\/script|<!--/i.test(script))
    throw new Error('The launch script must not hold "</script" or "<!--"');
  const written = Object.entries(attributes)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => ` data-${name}="${htmlAttribute(value)}"`)
    .join('');
  return `<script${written}>${script}</script>`;
}

/**
 * A preload for each high-priority picture of the drawn screen, for the head
 * ahead of its styles: the pictures are fetched as soon as the page's first
 * bytes arrive, not once the parser reaches them. Each names the picture's
 * first source (its type, candidates and sizes, as the markup wrote them), so
 * a browser that takes that source fetches the same file once, and one that
 * cannot read the type skips the preload.
 */
export function picturePreloads(body: string): string[] {
  const links: string[] = [];
  for (const [picture] of body.matchAll(/<picture\b[^>]*>[\s\S]*?<\/picture>/g)) {
    if (!/<img\b[^>]*\sfetchpriority="high"/i.test(picture)) continue;
    const source = /<source\b([^>]*)>/i.exec(picture)?.[1] ?? '';
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(source)?.[1];
    const type = attribute('type');
    const srcset = attribute('srcset');
    if (!type || !srcset) continue;
    const sizes = attribute('sizes');
    links.push(
      `<link rel="preload" as="image" type="${type}" imagesrcset="${srcset}"${sizes ? ` imagesizes="${sizes}"` : ''} fetchpriority="high">`,
    );
  }
  return links;
}

/**
 * `pictures` hands the app the picture copies the build writes, and
 * `records` its split by screens, as in the browser bundle.
 */
export function launchScreen(
  source: AppSource,
  root: string,
  pictures: Plugin,
  records?: AppRecords,
): Plugin {
  let rendered: RenderedLaunchScreen | undefined;
  let script = '';
  const inlined = new Set<string>();
  return {
    name: 'app-launch-screen',
    apply: 'build',
    async buildStart() {
      rendered = await renderLaunchScreen(source, root, pictures, records);
      const file = fileURLToPath(new URL('./launchScript.js', import.meta.url));
      // Every byte of it is in the page, ahead of the first paint.
      script = minifySync(file, readFileSync(file, 'utf8'), { compress: true, mangle: true }).code;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!rendered || !context.bundle) return html;
        const page = takeOutModules(inlineStylesheets(html, context.bundle, inlined));
        const { head, body: lightBody } = splitHoisted(rendered.html);
        const darkBody = rendered.darkHtml ? splitHoisted(rendered.darkHtml).body : undefined;
        const body = launchBody(lightBody, darkBody);
        const headTags = [
          `<style>${LAUNCH_CSS}${darkBody === undefined ? '' : SCHEME_CSS}</style>`,
          launchScriptElement(script, {
            'initial-route': rendered.initialRoute,
            entry: page.entry ?? '',
            modules: page.modules.join(' '),
          }),
          ...head,
        ].join('\n    ');
        // Both schemes draw the same pictures.
        const preloads = picturePreloads(lightBody);
        return page.html
          .replace(/<title>/i, (title) => [...preloads, title].join('\n    '))
          .replace(/<\/head>/i, `    ${headTags}\n  </head>`)
          .replace(/<div id="root"><\/div>/, `<div id="root" data-launch-screen>${body}</div>`);
      },
    },
    // After the page is written (its stylesheets inlined), no chunk may still
    // preload them.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (inlined.size === 0) return;
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = dropPreloads(file.code, inlined);
        }
      },
    },
  };
}
