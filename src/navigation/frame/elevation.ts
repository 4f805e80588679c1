// The toolkit's elevation shadows that the frame draws itself.

const UMBRA = 'rgba(0,0,0,0.2)';
const PENUMBRA = 'rgba(0,0,0,0.14)';
const AMBIENT = 'rgba(0,0,0,0.12)';

/** Material elevation 4 (the app bar's), as the toolkit draws it. */
const ELEVATION_4 = `0px 2px 4px -1px ${UMBRA},0px 4px 5px 0px ${PENUMBRA},0px 1px 10px 0px ${AMBIENT}`;

/** The box shadow of an elevation the frame uses: 0 (none) or 4. */
export function elevationShadow(elevation: number): string {
  return elevation > 0 ? ELEVATION_4 : 'none';
}
