// The content policy of the production page, shipped as a <meta> element
// at the top of index.html so it covers everything the page loads. Scripts
// come only from the app's own origin (no inline script, no eval); the UI
// library's emotion styles are injected at run time, hence inline styles.
// Development builds have none: Vite's dev client runs inline scripts.

import type { Plugin } from 'vite';
import { htmlAttribute } from './escape.js';
import type { OfflineAppFacts } from './pwaFacts';

type Directives = Readonly<Record<string, readonly string[]>>;

function uniq(sources: readonly string[]): string[] {
  return [...new Set(sources.filter((source) => source !== ''))];
}

export function contentSecurityPolicyDirectives(facts: OfflineAppFacts): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Artwork read from the tracks' tags is shown from blob: URLs.
    'img-src': ["'self'", 'blob:', 'data:'],
    'media-src': uniq(["'self'", 'blob:', ...facts.remoteTrackOrigins]),
    'font-src': ["'self'"],
    'connect-src': uniq(["'self'", facts.builderServiceOrigin, facts.errorReportingOrigin]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

export function contentSecurityPolicy(facts: OfflineAppFacts): string {
  return Object.entries(contentSecurityPolicyDirectives(facts))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export function contentPolicy(facts: OfflineAppFacts): Plugin {
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset declaration, ahead of every script and link.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${htmlAttribute(contentSecurityPolicy(facts))}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
