import type { ActivityConfig } from '../../app/config';

/** The part of an activity's configuration that search reads. */
export type SearchableActivity = Pick<
  ActivityConfig,
  'route' | 'title' | 'description' | 'searchTerms'
>;
