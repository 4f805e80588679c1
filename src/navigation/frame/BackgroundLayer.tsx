import type { CSSProperties } from 'react';
import type { AssetImageRef, Argb } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';
import { backgroundImageCss } from '../../platform/pictures';
import './frame.css';

export interface BackgroundLayerProps {
  readonly color: Argb;
  readonly image: AssetImageRef | null;
}

/** Fills the page: the scaffold colour, the activity's picture scaled to cover over it. */
export function BackgroundLayer({ color, image }: BackgroundLayerProps) {
  const picture = image ? backgroundImageCss(image.assetPath) : undefined;
  // The stylesheet picks the image set where the browser reads it.
  const style: CSSProperties & Record<`--${string}`, string | undefined> = {
    backgroundColor: argbToCss(color),
    '--background-image': picture?.original,
    '--background-image-set': picture?.imageSet,
  };
  return <div aria-hidden className="background-layer" style={style} />;
}
