// The text fonts a build can ship: one @fontsource package per family
// ("Lato" is @fontsource/lato), each face one file of its Latin subset
// ("files/lato-latin-700-italic.woff2"). A family is supplied when its
// package is installed; the app's stylesheet declares exactly the faces the
// configuration draws with, so nothing else is bundled or precached. Each
// face names the code points its file covers, so a page drawing only other
// scripts (this app's Arabic titles) never downloads it.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FontFace } from '../src/app/config/file/check';

function fontPackageOf(family: string): string {
  return `@fontsource/${family.trim().toLowerCase().replace(/\s+/g, '-')}`;
}

/** Faces ("400", "700italic") a family's package ships, or undefined when it is not installed. */
export function fontFacesFinder(root: string): (family: string) => ReadonlySet<string> | undefined {
  const known = new Map<string, ReadonlySet<string> | undefined>();
  return (family) => {
    if (known.has(family)) return known.get(family);
    const folder = join(root, 'node_modules', fontPackageOf(family));
    let faces: Set<string> | undefined;
    if (existsSync(folder)) {
      faces = new Set();
      for (const name of readdirSync(folder)) {
        const match = /^latin-(\d{3})(-italic)?\.css$/.exec(name);
        if (match) faces.add(`${match[1]}${match[2] ? 'italic' : ''}`);
      }
    }
    known.set(family, faces);
    return faces;
  };
}

/** The runtime's own text (Material typography defaults) draws in Roboto at these weights. */
const RUNTIME_FACES: readonly FontFace[] = [300, 400, 500].map((weight) => ({
  family: 'Roboto',
  weight,
  style: 'normal' as const,
}));

/**
 * Spaces do not fetch a face: text in another script (this app's Arabic
 * titles) has spaces between its words too, and would fetch every Latin face
 * it is styled with for them alone. Latin text fetches the face with its
 * first letter and takes its spaces from the next family in the list (on
 * Android the system's own Roboto).
 */
const SPACES = [0x20, 0xa0];

/** A unicode-range list without the given code points. */
export function rangeWithout(range: string, left: readonly number[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  const parts: string[] = [];
  for (const item of range.split(',').map((part) => part.trim())) {
    const match = /^U\+([0-9A-Fa-f?]+)(?:-([0-9A-Fa-f]+))?$/.exec(item);
    if (!match) {
      parts.push(item);
      continue;
    }
    const [, first = '', last] = match;
    let from = parseInt(first.replaceAll('?', '0'), 16);
    const to = last ? parseInt(last, 16) : parseInt(first.replaceAll('?', 'F'), 16);
    for (const point of [...left].sort((a, b) => a - b)) {
      if (point < from || point > to) continue;
      if (point > from)
        parts.push(point - 1 > from ? `U+${hex(from)}-${hex(point - 1)}` : `U+${hex(from)}`);
      from = point + 1;
    }
    if (from <= to) parts.push(to > from ? `U+${hex(from)}-${hex(to)}` : `U+${hex(from)}`);
  }
  return parts.join(',');
}

/** The code points of a family's Latin files, from its package's unicode.json, spaces left out. */
function latinRange(root: string, family: string): string | undefined {
  const file = join(root, 'node_modules', fontPackageOf(family), 'unicode.json');
  if (!existsSync(file)) return undefined;
  const ranges = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const latin = ranges['latin'];
  if (typeof latin !== 'string' || !/^[U+0-9A-Fa-f,\s?-]+$/.test(latin)) return undefined;
  return rangeWithout(latin, SPACES);
}

/** A stylesheet declaring each face once, runtime faces first. */
export function fontStylesheet(faces: readonly FontFace[], root: string): string {
  const rules = new Map<string, string>();
  for (const face of [...RUNTIME_FACES, ...faces]) {
    const style = face.style === 'italic' ? 'italic' : 'normal';
    const key = `${face.family}|${face.weight}|${style}`;
    if (rules.has(key)) continue;
    const pkg = fontPackageOf(face.family);
    const file = `${pkg}/files/${pkg.slice('@fontsource/'.length)}-latin-${face.weight}-${style}.woff2`;
    const range = latinRange(root, face.family);
    rules.set(
      key,
      [
        '@font-face {',
        `  font-family: ${JSON.stringify(face.family)};`,
        `  font-style: ${style};`,
        `  font-weight: ${face.weight};`,
        '  font-display: swap;',
        `  src: url(${JSON.stringify(file)}) format("woff2");`,
        ...(range ? [`  unicode-range: ${range};`] : []),
        '}',
      ].join('\n'),
    );
  }
  return `${[...rules.values()].join('\n')}\n`;
}
