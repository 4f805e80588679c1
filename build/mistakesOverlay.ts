// The development server's answer to an app.json with mistakes: Vite's
// error overlay in the open page, naming the first mistake's file, line and
// column with the lines around it, and every mistake's line (each says the
// place, what is wrong and, where it can, the fix). A server started with a
// mistake keeps running and serves a page that shows the overlay; the next
// good save restarts it on the mended app, which reloads the page.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ErrorPayload, Plugin, ViteDevServer } from 'vite';
import type { AppCheck } from './appCheck';

/** Checks the app again, as the server was started to. */
export type Recheck = () => Promise<AppCheck>;

const PLACE = /^(.+?):(\d+):(\d+) /;

/** The lines around a place, the line itself marked, its column under a caret. */
function codeFrame(text: string, line: number, column: number): string {
  const lines = text.split('\n');
  const first = Math.max(1, line - 2);
  const last = Math.min(lines.length, line + 2);
  const width = String(last).length;
  const frame: string[] = [];
  for (let number = first; number <= last; number++) {
    const mark = number === line ? '>' : ' ';
    frame.push(`${mark} ${String(number).padStart(width)} | ${lines[number - 1] ?? ''}`);
    if (number === line) frame.push(`  ${' '.repeat(width)} | ${' '.repeat(column - 1)}^`);
  }
  return frame.join('\n');
}

/** The overlay's error for the check's lines; `root` is what their paths are relative to. */
function mistakesError(lines: readonly string[], root: string): ErrorPayload['err'] {
  const place = PLACE.exec(lines[0] ?? '');
  const err: ErrorPayload['err'] = {
    message: `${lines.length === 1 ? 'A mistake' : `${lines.length} mistakes`} in app.json:\n${lines.join('\n')}`,
    stack: '',
    plugin: 'app-config',
  };
  if (!place) return err;
  const file = resolve(root, place[1]!);
  const line = Number(place[2]);
  const column = Number(place[3]);
  let frame = '';
  try {
    frame = codeFrame(readFileSync(file, 'utf8'), line, column);
  } catch {
    // The file is gone (APP_CONFIG names none): the lines say so.
  }
  return { ...err, id: file, loc: { file, line, column }, ...(frame ? { frame } : {}) };
}

/** Shows the check's mistakes in every open page. */
function showMistakes(server: ViteDevServer, lines: readonly string[]): void {
  server.ws.send({ type: 'error', err: mistakesError(lines, server.config.root) });
}

/** What the app's files hold now, to tell a save that changes them from one that does not. */
export function appFilesText(files: readonly string[]): string {
  return files.map((file) => (existsSync(file) ? readFileSync(file, 'utf8') : '')).join('\0');
}

/**
 * On a save of the app's files, checks them again: a mistake shows in the
 * open page at once; a good save restarts the server on the app as it now is.
 * `read` is what they held when the server's app was read: a save made
 * while the server (re)started is taken up as soon as it watches.
 */
export function watchApp(
  server: ViteDevServer,
  files: readonly string[],
  read: string,
  recheck: Recheck,
): void {
  let seen = read;
  let pending: readonly string[] | undefined;
  let checking = Promise.resolve();
  const changed = () => {
    checking = checking.then(async () => {
      const now = appFilesText(files);
      // The same content again (an editor's second write event): nothing to do.
      if (now === seen) return;
      seen = now;
      const check = await recheck();
      pending = check.source ? undefined : check.errors;
      if (check.source) await server.restart();
      else {
        server.config.logger.error(check.errors.join('\n'), { timestamp: true });
        showMistakes(server, check.errors);
      }
    });
  };
  server.watcher.add([...files]);
  server.watcher.on('all', (_event, path) => {
    if (files.includes(path)) changed();
  });
  // A page that (re)loads while the file has a mistake is shown it too.
  server.ws.on('connection', () => {
    if (pending) showMistakes(server, pending);
  });
  changed();
}

/** The server of an app whose check failed: every page is the overlay, until a good save. */
export function appMistakes(
  lines: readonly string[],
  files: readonly string[],
  recheck: Recheck,
): Plugin {
  const read = appFilesText(files);
  let root = process.cwd();
  let shown = lines;
  return {
    name: 'app-mistakes',
    configResolved(config) {
      root = config.root;
      config.logger.error(lines.join('\n'));
    },
    configureServer(server) {
      watchApp(server, files, read, async () => {
        const check = await recheck();
        if (!check.source) shown = check.errors;
        return check;
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () =>
        [
          '<!doctype html>',
          '<html lang="en">',
          '<head><meta charset="UTF-8" /><title>app.json has mistakes</title></head>',
          '<body>',
          '<script type="module">',
          "import { ErrorOverlay } from '/@vite/client';",
          `document.body.appendChild(new ErrorOverlay(${JSON.stringify(mistakesError(shown, root)).replace(/</g, '\\u003c')}));`,
          '</script>',
          '</body>',
          '</html>',
        ].join('\n'),
    },
  };
}
