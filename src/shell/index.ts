// The shell as the start-up sees it: the root view it mounts, and the
// screens of the activity kinds it draws.
export { AppRoot } from './AppRoot';
export { createKindScreens } from './routeTable';
