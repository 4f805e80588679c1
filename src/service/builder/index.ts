export {
  BuilderServiceClient,
  createBuilderServiceClient,
  REPING_INTERVAL_MS,
} from './BuilderServiceClient';
export type { BuilderServiceDeps, InterstitialDelayTarget } from './BuilderServiceClient';
