// What the page tells search engines and link previews: a description (the
// app's own sentence from app.json, else its name and first screen's title),
// and a robots.txt, so the site's /robots.txt is a real one rather than the
// app's page (every unknown path answers with the app). An app folder that
// ships its own robots.txt keeps it.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppSource } from './appSource';
import { htmlAttribute } from './escape.js';

/** The page's description: the configured one, else the display name and the initial route's title. */
export function pageDescription(source: Pick<AppSource, 'file' | 'config'>): string {
  const configured = source.file.description.trim();
  if (configured) return configured;
  const { config } = source;
  const first = config.activities.find(({ activity }) => activity.route === config.initialRoute);
  const title = first?.activity.title.trim() ?? '';
  return title && title !== config.displayName
    ? `${config.displayName}: ${title}`
    : config.displayName;
}

/** Every crawler may read the whole site: it is the app's public page. */
const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

export function pageMeta(source: AppSource): Plugin {
  return {
    name: 'app-page-meta',
    transformIndexHtml(html) {
      const meta = `<meta name="description" content="${htmlAttribute(pageDescription(source))}" />`;
      return html.replace(/(<meta name="viewport"[^>]*>)/i, `$1\n    ${meta}`);
    },
    generateBundle() {
      if (existsSync(join(source.publicDir, 'robots.txt'))) return;
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: ROBOTS_TXT });
    },
  };
}
