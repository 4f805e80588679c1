// The toolkit's icon button and icon, drawn with plain elements and static
// CSS (frame.css), so the first frame's app bar needs no styling library:
// the same 40 px round target with 8 px padding, hover tint, press ripple,
// keyboard focus ring with its pulsing halo, and 24 px icons in the
// button's colour.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import './frame.css';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The accessible name; the icon inside is decorative. */
  readonly 'aria-label': string;
  readonly color?: string;
  /** The hover tint: the toolkit's, for the theme's brightness. */
  readonly hoverTint?: string;
  readonly children: ReactNode;
}

export function IconButton({ color, hoverTint, style, children, ...button }: IconButtonProps) {
  const css = { color, ...style } as CSSProperties & Record<string, string | undefined>;
  if (hoverTint) css['--icon-button-hover'] = hoverTint;
  return (
    <button type="button" className="icon-button" style={css} {...button}>
      {children}
    </button>
  );
}

/** The Material icons the frame draws itself, as the toolkit's icon set draws them. */
export const FRAME_ICONS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  arrowBackIosNew: 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

/** The frame's icons that point along the text: mirrored in right-to-left text. */
const DIRECTIONAL_ICONS: ReadonlySet<keyof typeof FRAME_ICONS> = new Set([
  'menu',
  'arrowBack',
  'arrowBackIosNew',
]);

/** One of `FRAME_ICONS`, `size` px square, in the surrounding text colour. */
export function FrameIcon({
  icon,
  size,
}: {
  readonly icon: keyof typeof FRAME_ICONS;
  readonly size: number;
}) {
  return (
    <PathIcon
      d={FRAME_ICONS[icon]}
      size={size}
      className={DIRECTIONAL_ICONS.has(icon) ? 'frame-icon--mirrored' : undefined}
    />
  );
}

/**
 * A 24-unit Material icon given by its path, drawn as the toolkit's icon is:
 * `size` (px or any CSS length) square, decorative, filled in the text colour.
 */
function PathIcon({
  d,
  size,
  className,
  style,
}: {
  readonly d: string;
  readonly size: number | string;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <svg
      className={className ? `frame-icon ${className}` : 'frame-icon'}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ fontSize: size, ...style }}
    >
      <path d={d} />
    </svg>
  );
}
