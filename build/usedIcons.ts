// Every icon glyph the built app can draw: the runtime's own icons and every
// icon the configuration names, each as the family and text the app draws
// it with. The configuration is fixed at build time and the runtime draws
// no other icon, so the icon fonts can be cut down to exactly these glyphs.

import type { AppConfig } from '../src/app/config/appConfig';
import { iconGlyph, MaterialIcon } from '../src/app/config/icons';
import type { IconSpec } from '../src/app/config/values';

export interface UsedIconGlyph {
  readonly fontFamily: string;
  /** A ligature name or a single character. */
  readonly text: string;
}

function isIconSpec(value: object): value is IconSpec {
  const record = value as Partial<Record<keyof IconSpec, unknown>>;
  return typeof record.codePoint === 'number' && typeof record.fontFamily === 'string';
}

/** Each icon spec anywhere in the configuration's records. */
function iconSpecsIn(value: unknown, found: IconSpec[], seen: Set<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (isIconSpec(value)) {
    found.push(value);
    return;
  }
  for (const child of Array.isArray(value) ? value : Object.values(value)) {
    iconSpecsIn(child, found, seen);
  }
}

export function usedIconGlyphs(config: AppConfig): UsedIconGlyph[] {
  const specs: IconSpec[] = [...Object.values(MaterialIcon)];
  iconSpecsIn(config, specs, new Set());
  const glyphs = new Map<string, UsedIconGlyph>();
  for (const spec of specs) {
    const { fontFamily, text } = iconGlyph(spec);
    glyphs.set(`${fontFamily}\n${text}`, { fontFamily, text });
  }
  return [...glyphs.values()];
}
