import Box from '@mui/material/Box';
import type { AssetImageRef, Argb } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';
import { backgroundImageCss, IMAGE_SET_SUPPORTS } from '../../platform/pictures';

export interface BackgroundLayerProps {
  readonly color: Argb;
  readonly image: AssetImageRef | null;
}

/** Fills the page: the scaffold colour, the activity's picture scaled to cover over it. */
export function BackgroundLayer({ color, image }: BackgroundLayerProps) {
  const picture = image ? backgroundImageCss(image.assetPath) : undefined;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: argbToCss(color),
        backgroundImage: picture?.original,
        ...(picture?.imageSet
          ? { [IMAGE_SET_SUPPORTS]: { backgroundImage: picture.imageSet } }
          : {}),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
