import Box from '@mui/material/Box';
import type { AssetImageRef, Argb } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';
import { assetUrl } from '../../platform/assetBundle';

export interface BackgroundLayerProps {
  readonly color: Argb;
  readonly image: AssetImageRef | null;
}

/** Fills the page: the scaffold colour, the activity's picture scaled to cover over it. */
export function BackgroundLayer({ color, image }: BackgroundLayerProps) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: argbToCss(color),
        backgroundImage: image ? `url("${assetUrl(image.assetPath)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
