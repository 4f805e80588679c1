// The About page: the app's name, versions and a link to its developer.
// Every app has one, at "/about": the app bar's About action opens it.

import { ABOUT_ROUTE, aboutConfig, defineKind, type SchemaTools } from '../../app/config';

export const aboutKind = defineKind({
  kind: 'about',
  description:
    'The About page: the app\'s name, versions and a link to its developer (one, at "/about")',
  typeName: 'AboutConfig',
  fields: ({ text, httpUrl }: SchemaTools) => ({
    developerName: text.meta({ description: 'The developer line' }),
    developerPageUrl: httpUrl
      .default('${APP_DEVELOPER_PAGE_URL}')
      .meta({ description: 'Page the developer button opens' }),
  }),
  fixedRoute: { route: ABOUT_ROUTE, name: 'About' },
  assemble: (part, common) =>
    aboutConfig({
      ...common,
      developerName: part.developerName,
      developerPageUrl: part.developerPageUrl,
    }),
  screen: { load: async () => (await import('../../about')).AboutScreen },
});
