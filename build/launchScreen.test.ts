/*
 * Checks the string steps that turn a built page into one that draws before its scripts run, then
 * the content policy such a page needs. The steps are called directly on small pieces of markup,
 * with no build running. PAGE is shared because the steps return new text, but inlineStylesheets
 * also deletes from the bundle it is given, so its test makes its own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScripts } from './csp';
import {
  inlineStylesheets,
  launchScriptElement,
  picturePreloads,
  takeOutModules,
} from './launchScreen';
import { offlineAppFacts } from './pwaFacts';

type Bundle = Parameters<typeof inlineStylesheets>[1];

const PAGE = [
  '<head>',
  '    <meta charset="UTF-8" />',
  '    <script type="module" crossorigin src="/assets/index-A1.js"></script>',
  '    <link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">',
  '    <link rel="modulepreload" crossorigin href="/assets/shared-C3.js">',
  '    <link rel="stylesheet" crossorigin href="/assets/index-D4.css">',
  '    <link rel="stylesheet" href="/assets/other-E5.css">',
  '</head>',
].join('\n');

describe('the page the build writes', () => {
  it('takes the entry module and its preloads out of the page, for the launch script to start', () => {
    const page = takeOutModules(PAGE);
    expect(page.entry).toBe('/assets/index-A1.js');
    expect(page.modules).toEqual(['/assets/vendor-B2.js', '/assets/shared-C3.js']);
    expect(page.html).not.toMatch(/<script|modulepreload/);
    expect(page.html).toContain('index-D4.css');
  });

  it('writes the stylesheets of the bundle into the page and leaves their files out', () => {
    // Bundle keys carry no leading slash: the link to /assets/index-D4.css is looked up as
    // assets/index-D4.css.
    const bundle = {
      'assets/index-D4.css': { type: 'asset', source: 'a{color:red}</style><script>x()</script>' },
    } as unknown as Bundle;
    const html = inlineStylesheets(PAGE, bundle);
    // Only a closing style tag could end the element early, so it alone gains a backslash; a
    // script tag is plain text inside a style element.
    expect(html).toContain('<style>a{color:red}<\\/style><script>x()</script></style>');
    expect(html).not.toContain('index-D4.css');
    // A stylesheet the bundle does not hold stays a link.
    expect(html).toContain('<link rel="stylesheet" href="/assets/other-E5.css">');
    expect(bundle).toEqual({});
  });

  it('writes the launch script inline with its settings as attributes, escaped', () => {
    // An empty value writes no attribute, hence no data-modules in the result.
    expect(launchScriptElement('go()', { entry: '/a.js', modules: '', route: '/x"y' })).toBe(
      '<script data-entry="/a.js" data-route="/x&quot;y">go()</script>',
    );
    // Attribute values are escaped, but the script body is written as it is, so text that would
    // close the element is refused.
    expect(() => launchScriptElement('"</script>"', {})).toThrow(/<\/script/);
  });
});

describe('preloads of the drawn pictures', () => {
  // The attribute names keep React's camelCase, since picturePreloads has to read srcSet and
  // fetchPriority whatever their case. The priority argument brings its own leading space.
  const picture = (priority: string) =>
    '<picture><source type="image/avif" srcSet="/a-240w.avif 240w, /a-480w.avif 480w" sizes="50vw"/>' +
    '<source type="image/webp" srcSet="/a-240w.webp 240w" sizes="50vw"/>' +
    `<img src="/a.png" alt=""${priority} width="512" height="512"/></picture>`;

  it('names the first source of each high-priority picture, type and all', () => {
    expect(picturePreloads(`<div>${picture(' fetchPriority="high"')}${picture('')}</div>`)).toEqual(
      [
        '<link rel="preload" as="image" type="image/avif" imagesrcset="/a-240w.avif 240w, /a-480w.avif 480w" imagesizes="50vw" fetchpriority="high">',
      ],
    );
  });
});

describe('content policy of a page with inline scripts', () => {
  const facts = offlineAppFacts({});
  const handler = (contentPolicy(facts).transformIndexHtml as { handler: (html: string) => string })
    .handler;
  // A policy hash covers the exact text between the script's tags, so one changed space would give
  // another hash and the browser would block the script.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows each inline script by its hash, and no other inline script', () => {
    const html = handler(
      '<head><meta charset="UTF-8" /><script data-entry="/a.js">start()</script>' +
        '<script type="module">go()</script><script src="/b.js"></script>' +
        '<script type="application/ld+json">{"a":1}</script></head>',
    );
    const policy = /content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    const scriptSrc = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    // Hashes come in page order. The script with a src is covered by 'self', and the JSON block is
    // data that does not run, so neither adds one.
    expect(scriptSrc).toBe(`script-src 'self' ${hash('start()')} ${hash('go()')}`);
    expect(policy).not.toContain("unsafe-inline' ; script");
    expect(scriptSrc).not.toContain('unsafe-inline');
  });

  it('finds inline scripts whatever their attributes', () => {
    expect(
      inlineScripts(
        '<script>a</script><SCRIPT type="text/javascript">b</SCRIPT><script src=x></script>',
      ),
    ).toEqual(['a', 'b']);
  });
});
