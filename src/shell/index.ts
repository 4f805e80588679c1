// The shell as the start-up sees it: the root view it mounts.
export { AppRoot } from './AppRoot';
