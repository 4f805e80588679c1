// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import type { AppSource } from './appSource';
import { pageDescription, pageMeta } from './pageMeta';

/** A source with the parts the page's description reads. */
function sourceWith(
  description: string,
  initialTitle = 'Albums',
  displayName = 'Music',
): AppSource {
  // The cast skips the many fields a full source needs, since only the ones listed here are read.
  // The activity's route has to equal initialRoute, or the title lookup finds nothing and the
  // fallback is the bare display name.
  return {
    file: { description },
    config: {
      displayName,
      initialRoute: '/home',
      activities: [{ activity: { route: '/home', title: initialTitle } }],
    },
    publicDir: '/nowhere',
  } as unknown as AppSource;
}

describe("the page's description", () => {
  // Two spaces trim to nothing, so the last row falls back too, and a title equal to the name
  // gives "Music" rather than "Music: Music".
  it.each([
    ['Songs to play offline.', 'Albums', 'Music', 'Songs to play offline.'],
    ['', 'Albums', 'Music', 'Music: Albums'],
    ['  ', 'Music', 'Music', 'Music'],
  ])('%j with first screen %j of %j is %j', (description, title, name, expected) => {
    expect(pageDescription(sourceWith(description, title, name))).toBe(expected);
  });

  it('is written as one attribute value, whatever it holds', () => {
    const hostile = '"><script>alert(1)</script> & more';
    const plugin = pageMeta(sourceWith(hostile));
    const transform = plugin.transformIndexHtml as (html: string) => string;
    // The tag is inserted after the viewport meta, so the input has to contain one.
    const html = transform('<head><meta name="viewport" content="x" /></head>');
    const { document } = new JSDOM(html).window;
    expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(
      hostile,
    );
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});
