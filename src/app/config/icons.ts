// How configured icons are drawn. Activity icons name Font Awesome 5 solid
// glyphs by code point; the runtime's own icons name Material code points,
// which the Material Icons web font draws by ligature name, so the code
// points in use are mapped here, in one place.

import { FONT_AWESOME_SOLID, MATERIAL_ICONS, iconSpec } from './builders';
import type { IconSpec } from './values';

export { FONT_AWESOME_SOLID };

type MaterialIconVariant = 'filled' | 'outlined';

interface MaterialIconName {
  readonly ligature: string;
  readonly variant: MaterialIconVariant;
}

const MATERIAL_ICON_NAMES: ReadonlyMap<number, MaterialIconName> = new Map([
  [0xe567, { ligature: 'search', variant: 'filled' }],
  [0xe33d, { ligature: 'info_outline', variant: 'filled' }],
  [0xe093, { ligature: 'arrow_back_ios', variant: 'filled' }],
  [60987, { ligature: 'add_alert', variant: 'outlined' }],
  [58537, { ligature: 'phone_in_talk', variant: 'filled' }],
  [61048, { ligature: 'announcement', variant: 'outlined' }],
  [57458, { ligature: 'alarm', variant: 'filled' }],
  [0xe2c4, { ligature: 'file_download', variant: 'filled' }],
  [0xf091, { ligature: 'download_done', variant: 'filled' }],
]);

/** The runtime's own Material icons. */
export const MaterialIcon = {
  search: iconSpec(0xe567, MATERIAL_ICONS),
  about: iconSpec(0xe33d, MATERIAL_ICONS),
  /** Mirrored in right-to-left text. */
  back: iconSpec(0xe093, MATERIAL_ICONS, true),
  setAsNotification: iconSpec(60987, MATERIAL_ICONS),
  setAsRingtone: iconSpec(58537, MATERIAL_ICONS),
  announcement: iconSpec(61048, MATERIAL_ICONS),
  setAsAlarm: iconSpec(57458, MATERIAL_ICONS),
  download: iconSpec(0xe2c4, MATERIAL_ICONS),
  downloadDone: iconSpec(0xf091, MATERIAL_ICONS),
} as const;

/** What to draw for an icon: a text in a font family, maybe mirrored. */
export interface IconGlyph {
  readonly fontFamily: string;
  /** A ligature name or a single character. */
  readonly text: string;
  /** CSS class of the icon font when it needs one (ligatures). */
  readonly className?: string;
  readonly mirrorInRtl: boolean;
}

const MATERIAL_FAMILY_BY_VARIANT: Readonly<Record<MaterialIconVariant, string>> = {
  filled: 'Material Icons',
  outlined: 'Material Icons Outlined',
};

export function iconGlyph(spec: IconSpec): IconGlyph {
  if (spec.fontFamily === MATERIAL_ICONS) {
    const name = MATERIAL_ICON_NAMES.get(spec.codePoint);
    if (name) {
      return {
        fontFamily: MATERIAL_FAMILY_BY_VARIANT[name.variant],
        text: name.ligature,
        className: name.variant === 'filled' ? 'material-icons' : 'material-icons-outlined',
        mirrorInRtl: spec.matchTextDirection,
      };
    }
    // The Material Icons font also maps its code points directly.
    return {
      fontFamily: MATERIAL_FAMILY_BY_VARIANT.filled,
      text: String.fromCodePoint(spec.codePoint),
      className: 'material-icons',
      mirrorInRtl: spec.matchTextDirection,
    };
  }
  return {
    fontFamily: spec.fontFamily,
    text: String.fromCodePoint(spec.codePoint),
    mirrorInRtl: spec.matchTextDirection,
  };
}
