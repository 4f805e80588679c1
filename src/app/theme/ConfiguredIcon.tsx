import { iconGlyph } from '../config/icons';
import type { Argb, IconSpec, IconStyle } from '../config/values';
import { argbToCss } from './colors';
import './configuredIcon.css';
import './fonts.css';

export interface ConfiguredIconProps {
  readonly spec: IconSpec;
  /** Colour, opacity and size in one; the single props below override it. */
  readonly iconStyle?: IconStyle;
  readonly size?: number;
  readonly color?: Argb;
  readonly opacity?: number;
}

/**
 * Draws a configured icon: a Font Awesome code point as a character of its
 * family, or a Material icon by its ligature name. Decorative only; the
 * control around it carries the accessible name.
 */
export function ConfiguredIcon({ spec, iconStyle, size, color, opacity }: ConfiguredIconProps) {
  const glyph = iconGlyph(spec);
  const px = size ?? iconStyle?.size ?? 24;
  const argb = color ?? iconStyle?.color;
  return (
    <span
      aria-hidden="true"
      className={
        glyph.mirrorInRtl ? 'configured-icon configured-icon--mirrored' : 'configured-icon'
      }
      data-icon={glyph.text.length > 1 ? glyph.text : spec.codePoint.toString(16)}
      style={{
        fontFamily: `"${glyph.fontFamily}"`,
        fontSize: `${px}px`,
        width: `${px}px`,
        height: `${px}px`,
        color: argb === undefined ? 'inherit' : argbToCss(argb),
        opacity: opacity ?? iconStyle?.opacity ?? 1,
      }}
    >
      {glyph.text}
    </span>
  );
}
