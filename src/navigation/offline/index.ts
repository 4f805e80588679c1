// What the app says about working without a network. The status line with
// its progress bar is drawn only by screens that come in chunks of their own
// (the drawer, About): they import it from './OfflineStatusLine' directly, so
// it is not in the first screen's chunk.

export { OfflineNotices } from './OfflineNotices';
export {
  OfflineLibraryContext,
  useOfflineLibrary,
  useSizeText,
  useOfflineState,
} from './offlineStatusContext';
