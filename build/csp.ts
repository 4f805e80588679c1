// The content policy of the production page, shipped as a <meta> element
// at the top of index.html so it covers everything the page loads. Scripts
// come only from the app's own origin, plus the inline scripts the build
// itself wrote into the page, each allowed by its own SHA-256 hash (no
// 'unsafe-inline', no eval); the UI library's emotion styles are injected at
// run time, hence inline styles. Development builds have none: Vite's dev
// client runs inline scripts.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { htmlAttribute } from './escape.js';
import type { OfflineAppFacts } from './pwaFacts';

type Directives = Readonly<Record<string, readonly string[]>>;

function uniq(sources: readonly string[]): string[] {
  return [...new Set(sources.filter((source) => source !== ''))];
}

/** The CSP source that allows exactly this inline script text. */
function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of each inline classic or module script of a page (data blocks and src scripts left out). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? '';
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !type.includes('javascript')) continue;
    scripts.push(match[2] ?? '');
  }
  return scripts;
}

export function contentSecurityPolicyDirectives(
  facts: OfflineAppFacts,
  inlineScriptTexts: readonly string[] = [],
): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': uniq(["'self'", ...inlineScriptTexts.map(scriptHashSource)]),
    'style-src': ["'self'", "'unsafe-inline'"],
    // Artwork read from the tracks' tags is shown from blob: URLs.
    'img-src': uniq(["'self'", 'blob:', 'data:', ...facts.contentSources['img-src']]),
    'media-src': uniq(["'self'", 'blob:', ...facts.contentSources['media-src']]),
    // The icon fonts, cut to the app's few glyphs, come inline as data: URLs.
    'font-src': ["'self'", 'data:'],
    'connect-src': uniq([
      "'self'",
      facts.builderServiceOrigin,
      facts.errorReportingOrigin,
      ...facts.contentSources['connect-src'],
    ]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

export function contentSecurityPolicy(
  facts: OfflineAppFacts,
  inlineScriptTexts: readonly string[] = [],
): string {
  return Object.entries(contentSecurityPolicyDirectives(facts, inlineScriptTexts))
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
      // This plugin comes last, so the page it hashes is the final one.
      handler: (html) => {
        const policy = contentSecurityPolicy(facts, inlineScripts(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${htmlAttribute(policy)}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
