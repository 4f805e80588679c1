// Hands the checked app to the build: the settings' defaults to
// import.meta.env (and %APP_*% in index.html), the app file to the runtime
// as the module "virtual:app-config", the stylesheet of exactly the font
// faces it draws with and of its icon fonts, cut to the glyphs it draws
// (build/iconFonts.ts), as "virtual:app-fonts.css", and the page's language
// and direction (the title is build/appTitle.ts's). Warnings of the check are printed once per build.

import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppRecords } from './appRecords';
import type { AppSource } from './appSource';
import { appFilesText, watchApp, type Recheck } from './mistakesOverlay.js';
import { htmlAttribute } from './escape.js';
import { fontStylesheet } from './fontFaces.js';
import { iconFontStylesheet } from './iconFonts.js';

const CONFIG_MODULE = 'virtual:app-config';
const FONTS_MODULE = 'virtual:app-fonts.css';
const resolved = (id: string) => `\0${id}`;

/** The files an app is read from: its app.json and the .env beside it. */
export function appFiles(configPath: string): string[] {
  return [configPath, join(dirname(configPath), '.env')];
}

/**
 * `records`, in production builds, splits the app by screens: the module
 * holds the first screen's part of the app file and names the rest.
 */
export function appConfigPlugin(
  source: AppSource,
  recheck?: Recheck,
  records?: AppRecords,
): Plugin {
  const files = appFiles(source.configPath);
  const read = appFilesText(files);
  let root = process.cwd();
  let fonts: Promise<string> | undefined;
  return {
    name: 'app-config',

    // Unset settings take their development defaults in code too.
    config() {
      const define: Record<string, string> = {};
      for (const [name, value] of Object.entries(source.settings)) {
        define[`import.meta.env.${name}`] = JSON.stringify(value);
      }
      // Whether the toolkit's right-to-left styles ship at all.
      define['import.meta.env.TEXT_DIRECTION'] = JSON.stringify(source.file.dir);
      return { define };
    },

    // An edit of app.json is checked at once: a mistake shows in the open
    // page over the last good app; a good save restarts the server on it.
    configureServer(server) {
      if (recheck) watchApp(server, files, read, recheck);
    },

    configResolved(config) {
      root = config.root;
      for (const warning of source.warnings) config.logger.warn(`app.json warning: ${warning}`);
    },

    resolveId(id) {
      if (id === CONFIG_MODULE || id === FONTS_MODULE) return resolved(id);
      return undefined;
    },

    load(id) {
      if (id === resolved(CONFIG_MODULE)) {
        this.addWatchFile(source.configPath);
        // The settings are in their places already: the app ships without them.
        const { settings: _settings, ...file } = records?.entryFile ?? source.file;
        return [
          `export const appFile = ${JSON.stringify(file)};`,
          `export const fontFamilies = ${JSON.stringify(source.fontFamilies)};`,
          `export const split = ${JSON.stringify(records?.split ?? null)};`,
        ].join('\n');
      }
      if (id === resolved(FONTS_MODULE)) {
        fonts ??= iconFontStylesheet(root, source.iconGlyphs).then(
          (icons) => fontStylesheet(source.faces, root) + icons,
        );
        return fonts;
      }
      return undefined;
    },

    transformIndexHtml(html) {
      const { lang, dir } = source.file;
      return html.replace(
        /<html[^>]*>/i,
        `<html lang="${htmlAttribute(lang)}" dir="${htmlAttribute(dir)}">`,
      );
    },
  };
}
