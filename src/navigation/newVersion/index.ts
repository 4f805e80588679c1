// The offer to reload once a new release has replaced the running one's chunks.
export { ChunkFailuresContext, NewVersionNotice } from './NewVersionNotice';
