// The page title is the app's display name. Vite's own %ENV% replacement
// writes values into index.html as they are, so a name holding
// "</title><meta http-equiv=refresh …>" would become markup; this runs first
// and writes the name as text.

import type { Plugin } from 'vite';
import { htmlText } from './escape.js';

/** index.html names the display name only as the text of its <title>. */
const DISPLAY_NAME_PLACEHOLDER = '%APP_DISPLAY_NAME%';

export function appTitle(displayName: string): Plugin {
  return {
    name: 'app-title',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll(DISPLAY_NAME_PLACEHOLDER, htmlText(displayName)),
    },
  };
}
