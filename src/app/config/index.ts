export * from './values';
export * from './appBarActions';
export * from './activities';
export * from './dashboardItems';
export * from './drawer';
export * from './appConfig';
export * from './lookup';
export type * from '../theme/types';
export { TEXT_ROLES } from '../theme/types';
