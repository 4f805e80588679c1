import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { iconGlyph } from '../config/icons';
import type { Argb, IconSpec, IconStyle } from '../config/values';
import { argbToCss } from './colors';
import './fonts.css';

export interface ConfiguredIconProps {
  readonly spec: IconSpec;
  /** Colour, opacity and size in one; the single props below override it. */
  readonly iconStyle?: IconStyle;
  readonly size?: number;
  readonly color?: Argb;
  readonly opacity?: number;
  readonly sx?: SxProps<Theme>;
}

/**
 * Draws a configured icon: a Font Awesome code point as a character of its
 * family, or a Material icon by its ligature name. Decorative only; the
 * control around it carries the accessible name.
 */
export function ConfiguredIcon({ spec, iconStyle, size, color, opacity, sx }: ConfiguredIconProps) {
  const glyph = iconGlyph(spec);
  const px = size ?? iconStyle?.size ?? 24;
  const argb = color ?? iconStyle?.color;
  return (
    <Box
      component="span"
      aria-hidden="true"
      data-icon={glyph.text.length > 1 ? glyph.text : spec.codePoint.toString(16)}
      sx={[
        {
          fontFamily: `"${glyph.fontFamily}"`,
          fontSize: `${px}px`,
          width: `${px}px`,
          height: `${px}px`,
          lineHeight: 1,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
          fontStyle: 'normal',
          fontWeight: 'normal',
          userSelect: 'none',
          // What the icon fonts' own classes set, kept here so no stylesheet
          // order can undo the size.
          letterSpacing: 'normal',
          textTransform: 'none',
          whiteSpace: 'nowrap',
          direction: 'ltr',
          fontFeatureSettings: '"liga"',
          WebkitFontSmoothing: 'antialiased',
          color: argb === undefined ? 'inherit' : argbToCss(argb),
          opacity: opacity ?? iconStyle?.opacity ?? 1,
        },
        glyph.mirrorInRtl && { '&:dir(rtl)': { transform: 'scaleX(-1)' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {glyph.text}
    </Box>
  );
}
