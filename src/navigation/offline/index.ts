// What the app says about working without a network.

export { OfflineReadyNotice } from './OfflineReadyNotice';
export { OfflineStatusLine } from './OfflineStatusLine';
export { OfflineStatusContext, offlineStatusText, useOfflineStatus } from './offlineStatusContext';
