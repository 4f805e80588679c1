// Paints the first screen from the HTML: the build renders the app's initial
// route with React's server renderer (the same components, the same
// configuration module, the same emotion styles) into index.html's root
// element, so the phone draws the dashboard, its pictures and its background
// before any script has run. The app replaces that markup when it mounts.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { runnerImport, type Plugin } from 'vite';
import type { AppSource } from './appSource';
import { appConfigPlugin } from './appConfigPlugin.js';
import { htmlAttribute } from './escape.js';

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

export interface RenderedLaunchScreen {
  readonly html: string;
  readonly initialRoute: string;
}

export async function renderLaunchScreen(
  source: AppSource,
  root: string,
  pictures: Plugin,
): Promise<RenderedLaunchScreen> {
  const { module } = await runnerImport<LaunchModule>('/src/app/startup/launchScreen.tsx', {
    root,
    mode: 'production',
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
    plugins: [stylesheetsAsNothing(), appConfigPlugin(source), pictures, react()],
  });
  return module.renderLaunchScreen(source.settings.APP_DEVICE_OS);
}

/**
 * React hoists a preload for each picture and the document title to the
 * front of its markup; the preloads belong in the head (the page's own
 * title is there already).
 */
export function splitHoisted(markup: string): { head: string[]; body: string } {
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

/** `pictures` hands the app the picture copies the build writes, as in the browser bundle. */
export function launchScreen(source: AppSource, root: string, pictures: Plugin): Plugin {
  let rendered: RenderedLaunchScreen | undefined;
  const script = readFileSync(fileURLToPath(new URL('./launchScript.js', import.meta.url)), 'utf8');
  return {
    name: 'app-launch-screen',
    apply: 'build',
    async buildStart() {
      rendered = await renderLaunchScreen(source, root, pictures);
      this.emitFile({ type: 'asset', name: 'launch.js', source: script });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!rendered) return html;
        const fileName = context.bundle
          ? Object.values(context.bundle).find((file) => file.name === 'launch.js')?.fileName
          : undefined;
        const src = fileName ? `/${fileName}` : '';
        const { head, body } = splitHoisted(rendered.html);
        const headTags = [
          `<style>${LAUNCH_CSS}</style>`,
          ...(src
            ? [
                `<script src="${htmlAttribute(src)}" data-initial-route="${htmlAttribute(rendered.initialRoute)}"></script>`,
              ]
            : []),
          ...head,
        ].join('\n    ');
        return html
          .replace(/<\/head>/i, `    ${headTags}\n  </head>`)
          .replace(/<div id="root"><\/div>/, `<div id="root" data-launch-screen>${body}</div>`);
      },
    },
  };
}
