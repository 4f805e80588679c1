// The text fonts a build can ship: one @fontsource package per family
// ("Lato" is @fontsource/lato), each face one stylesheet of its Latin subset
// ("latin-700-italic.css"). A family is supplied when its package is
// installed; the app's stylesheet imports exactly the faces the
// configuration draws with, so nothing else is bundled or precached.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FontFace } from '../src/app/config/file/check';

export function fontPackageOf(family: string): string {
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
export const RUNTIME_FACES: readonly FontFace[] = [300, 400, 500].map((weight) => ({
  family: 'Roboto',
  weight,
  style: 'normal' as const,
}));

/** A stylesheet importing each face once, runtime faces first. */
export function fontStylesheet(faces: readonly FontFace[]): string {
  const lines = new Set<string>();
  for (const face of [...RUNTIME_FACES, ...faces]) {
    const suffix = face.style === 'italic' ? '-italic' : '';
    lines.add(`@import '${fontPackageOf(face.family)}/latin-${face.weight}${suffix}.css';`);
  }
  return `${[...lines].join('\n')}\n`;
}
