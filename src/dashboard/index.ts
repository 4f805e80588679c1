// The dashboard as the rest of the app sees it: the first screen, and the
// pictures the start-up fetches before it shows it.
export { DashboardScreen } from './DashboardScreen';
export { firstScreenPictures } from './firstScreenPictures';
