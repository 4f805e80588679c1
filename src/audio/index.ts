// The audio subsystem as the rest of the app sees it. The player screen is
// not here: the route table loads it on its own (see src/shell/routeTable.tsx),
// so it stays out of the first screen's chunk.
export { createAudioServices } from './services';
