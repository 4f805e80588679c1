// The part of the Sentry SDK the error reporter uses. The reporter fetches
// this module when it starts; naming the calls here (rather than fetching the
// package itself) keeps the rest of the SDK out of the fetched chunk.

export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTags,
  setUser,
} from '@sentry/react';
