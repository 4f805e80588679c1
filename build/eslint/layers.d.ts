// Types of layers.js, for the tests that run its zones.

export interface ImportZone {
  readonly target: string | readonly string[];
  readonly from: string | readonly string[];
  readonly except?: readonly string[];
  readonly message: string;
}

export function importZones(root: string): ImportZone[];
