/*
 * Checks the string transformations that turn a built page into one that paints before its scripts
 * run, and the content policy that must still admit the scripts written into it. Small
 * hand-written pages, chunks and bundles are passed straight to the helpers, so no build or
 * rendering takes place. The cases are linked by what the helpers hand on: the stylesheet names
 * collected while inlining are the ones the preload lists must lose. Expected strings are mostly
 * compared exactly, so a change in spacing or attribute order shows up here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScripts } from './csp';
import {
  dropPreloads,
  inlineStylesheets,
  launchScriptElement,
  picturePreloads,
  takeOutModules,
} from './launchScreen';
import { offlineAppFacts } from './pwaFacts';

/**
 * Taken from the function's own signature, as the module does not export its bundle type.
 */
type Bundle = Parameters<typeof inlineStylesheets>[1];

/**
 * `inlineStylesheets` reads only `type` and `source`, so a real asset's other fields are left out
 * and the cast covers for them.
 */
const bundleOf = (name: string) =>
  ({ [name]: { type: 'asset', source: 'a{}' } }) as unknown as Bundle;

/**
 * Links two stylesheets on purpose: the tests put `index-D4.css` in the bundle and never
 * `other-E5.css`. Bundle keys have no leading slash, unlike the addresses here.
 */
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
    // The CSS holds a closing style tag, which would end the element early. Only that tag is
    // escaped; the script tags after it stay plain text inside the style element.
    const bundle = {
      'assets/index-D4.css': { type: 'asset', source: 'a{color:red}</style><script>x()</script>' },
    } as unknown as Bundle;
    const html = inlineStylesheets(PAGE, bundle);
    expect(html).toContain('<style>a{color:red}<\\/style><script>x()</script></style>');
    expect(html).not.toContain('index-D4.css');
    // A stylesheet the bundle does not hold stays a link.
    expect(html).toContain('<link rel="stylesheet" href="/assets/other-E5.css">');
    // Inlining deletes the entry from the bundle passed in, which is what keeps the file from
    // being written. The next call therefore needs a bundle of its own.
    expect(bundle).toEqual({});
    const inlined = new Set<string>();
    inlineStylesheets(PAGE, { ...bundleOf('assets/index-D4.css') }, inlined);
    expect([...inlined]).toEqual(['assets/index-D4.css']);
  });

  it('writes the launch script inline with its settings as attributes, escaped', () => {
    // `modules` is empty, so its attribute is dropped rather than written empty.
    expect(launchScriptElement('go()', { entry: '/a.js', modules: '', route: '/x"y' })).toBe(
      '<script data-entry="/a.js" data-route="/x&quot;y">go()</script>',
    );
    // A closing script tag would end the inline element even inside a JavaScript string, so the
    // script is refused instead of escaped.
    expect(() => launchScriptElement('"</script>"', {})).toThrow(/<\/script/);
  });
});

describe('chunks that import from the entry', () => {
  // The entry's stylesheet is inline in the page and no file of the build:
  // a chunk still preloading it fails its import() on a real host.
  const chunk = [
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/view-A.js","assets/index-E.js","assets/index-D4.css","assets/Box-B.js","assets/view-C.css"])))=>i.map(i=>d[i]);',
    'import{a}from"./index-E.js";const v=()=>a(()=>import("./view-A.js"),__vite__mapDeps([0,1,2,3,4]));',
    'const w=()=>a(()=>import("./Box-B.js"),__vite__mapDeps([3,2]));',
  ].join('\n');

  it('no longer preload the stylesheets the page holds inline, and keep every other file', () => {
    // Dropping entry 2 of the five files renumbers the rest: 0 and 1 stay, 3 becomes 2 and 4
    // becomes 3. So `[0,1,2,3,4]` turns into `[0,1,2,3]` and `[3,2]` into `[2]`, each padded with
    // the two spaces it lost. The table's own line does get shorter.
    const code = dropPreloads(chunk, new Set(['assets/index-D4.css']));
    const [table, ...lines] = code.split('\n');
    expect(table).toContain(
      'm.f=["assets/view-A.js","assets/index-E.js","assets/Box-B.js","assets/view-C.css"]',
    );
    expect(lines[0]).toContain('__vite__mapDeps([0,1,2,3]  )');
    expect(lines[1]).toContain('__vite__mapDeps([2]  )');
    // The lines under the table keep their columns, so the source map holds.
    expect(lines.map((line) => line.length)).toEqual(
      chunk
        .split('\n')
        .slice(1)
        .map((line) => line.length),
    );
  });

  it('are left as they are when they name none of them', () => {
    expect(dropPreloads(chunk, new Set(['assets/other.css']))).toBe(chunk);
  });
});

describe('preloads of the drawn pictures', () => {
  const picture = (priority: string) =>
    '<picture><source type="image/avif" srcSet="/a-240w.avif 240w, /a-480w.avif 480w" sizes="50vw"/>' +
    '<source type="image/webp" srcSet="/a-240w.webp 240w" sizes="50vw"/>' +
    `<img src="/a.png" alt=""${priority} width="512" height="512"/></picture>`;

  it('names the first source of each high-priority picture, type and all', () => {
    // The second picture has no priority and gives no link. The attribute names are matched in any
    // case, since the markup spells them `srcSet` and `fetchPriority`.
    expect(picturePreloads(`<div>${picture(' fetchPriority="high"')}${picture('')}</div>`)).toEqual(
      [
        '<link rel="preload" as="image" type="image/avif" imagesrcset="/a-240w.avif 240w, /a-480w.avif 480w" imagesizes="50vw" fetchpriority="high">',
      ],
    );
  });
});

describe('content policy of a page with inline scripts', () => {
  const facts = offlineAppFacts({});
  // The hook is called directly with a page, which needs no build; the cast picks its object form
  // with a `handler`.
  const handler = (contentPolicy(facts).transformIndexHtml as { handler: (html: string) => string })
    .handler;
  // A policy's hash source covers the exact text between the script tags, so even one added space
  // would give another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows each inline script by its hash, and no other inline script', () => {
    const html = handler(
      '<head><meta charset="UTF-8" /><script data-entry="/a.js">start()</script>' +
        '<script type="module">go()</script><script src="/b.js"></script>' +
        '<script type="application/ld+json">{"a":1}</script></head>',
    );
    // The policy sits in an HTML attribute with its single quotes escaped; they are restored
    // before the directives are compared.
    const policy = /content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    const scriptSrc = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    // `/b.js` is covered by `'self'` and the JSON-LD block is data that does not run, so neither
    // adds a hash.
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
