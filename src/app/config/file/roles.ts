/** The colour roles of a Material Design colour scheme, in order. */
export const SCHEME_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;
export type SchemeRole = (typeof SCHEME_ROLES)[number];
