// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlAttribute, htmlText, json, jsString } from './escape';

// Values a build setting could hold: markup, both quotes, references,
// script ends, line separators, right-to-left text and emoji.
const HOSTILE = [
  '</title><meta http-equiv="refresh" content="1;url=https://evil.example">',
  '<script>alert(1)</script>',
  `it's "quoted" & &amp; referenced`,
  '--><!--<script>',
  'line\u2028separator\u2029paragraph',
  'ألبومات الأغاني 🎵',
  '',
];

/**
 * HTML parsing does not throw on bad markup. A value that breaks out shows up as extra elements or
 * attributes instead, which is what the tests count.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('build escaping', () => {
  it.each(HOSTILE)('htmlText keeps %j as the text of one element', (value) => {
    // Inside a title only its end tag counts as markup, while in the paragraph below any tag
    // would, so both contexts are tried.
    const page = parsed(`<html><head><title>${htmlText(value)}</title></head><body></body></html>`);
    expect(page.querySelector('title')?.textContent).toBe(value);
    expect(page.head.children).toHaveLength(1);
    const paragraph = parsed(`<p>${htmlText(value)}</p>`).body;
    expect(paragraph.children).toHaveLength(1);
    expect(paragraph.textContent).toBe(value);
  });

  it.each(HOSTILE)('htmlAttribute keeps %j as one attribute in either quotes', (value) => {
    const body = parsed(
      `<a data-double="${htmlAttribute(value)}" data-single='${htmlAttribute(value)}'>x</a>`,
    ).body;
    const [link, ...rest] = [...body.children];
    expect(rest).toHaveLength(0);
    // A quote left unescaped would end its attribute early and turn the rest of the value into
    // further names.
    expect(link?.getAttributeNames()).toEqual(['data-double', 'data-single']);
    expect(link?.getAttribute('data-double')).toBe(value);
    expect(link?.getAttribute('data-single')).toBe(value);
  });

  it.each(HOSTILE)('json keeps %j and cannot close an inline script', (value) => {
    const text = json({ name: value, short_name: value });
    expect(JSON.parse(text)).toEqual({ name: value, short_name: value });
    // "<!--" matters as well: followed by "<script", it makes the parser read past the next
    // closing script tag.
    expect(text).not.toMatch(/<\/script|<!--/i);
    const page = parsed(`<script type="application/json">${text}</script><p>after</p>`);
    expect(JSON.parse(page.querySelector('script')?.textContent ?? '')).toEqual({
      name: value,
      short_name: value,
    });
    // The paragraph exists only if the script element ended at its own closing tag.
    expect(page.body.querySelector('p')?.textContent).toBe('after');
  });

  it.each(HOSTILE)('jsString keeps %j as one string literal', (value) => {
    const literal = jsString(value);
    // Evaluated as JavaScript, not parsed as JSON, since the literal is meant for script source.
    expect(new Function(`return ${literal};`)()).toBe(value);
    // Older JavaScript engines treat raw U+2028 and U+2029 as line ends, which break a string
    // literal.
    expect(literal).not.toMatch(/<\/script|<!--|[\u2028\u2029]/i);
  });
});
