/*
 * Turns an icon spec into a text glyph, centred in a square span hidden from assistive technology.
 */
import type { IconSpec } from '../../app/config';
import { iconGlyph } from '../../app/config/icons';

export interface FrameIconProps {
  readonly spec: IconSpec;
  /**
   * In pixels, for font size, width and height alike: 24 gives a 24 by 24 box that clips a wider
   * glyph.
   */
  readonly size: number;
  /** CSS colour; inherits when absent. */
  readonly color?: string;
}

/** A configured icon glyph, decorative: the control around it carries the name. */
export function FrameIcon({ spec, size, color }: FrameIconProps) {
  // With a class name, family and weight stay unset here, because inline values would override the
  // class's own.
  const glyph = iconGlyph(spec);
  return (
    <span
      aria-hidden
      className={glyph.className}
      style={{
        fontFamily: glyph.className ? undefined : `"${glyph.fontFamily}"`,
        fontWeight: glyph.className ? undefined : 900,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color,
      }}
    >
      {glyph.text}
    </span>
  );
}
