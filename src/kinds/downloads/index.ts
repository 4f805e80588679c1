// The albums saved for use without a network ("offline": "choose"): each
// with its size and a way to remove it, and their total. An activity of its
// own that an app lists where it likes (the second example app: in the
// drawer); it has no fields beyond every activity's.

import { defineKind, freezeRecord, type ActivityConfig } from '../../app/config';

export interface DownloadsConfig extends ActivityConfig {
  readonly kind: 'downloads';
}

export const downloadsKind = defineKind<'downloads', Record<never, never>, DownloadsConfig>({
  kind: 'downloads',
  description:
    'The albums saved for use without a network ("offline": "choose"), each with its size and a way to remove it',
  typeName: 'DownloadsConfig',
  fields: () => ({}),
  assemble: (_part, common) => freezeRecord({ ...common, kind: 'downloads' }) as DownloadsConfig,
  screen: { load: async () => (await import('./DownloadsScreen')).DownloadsScreen },
});
