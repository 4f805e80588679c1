// The process-wide builder-service client, stored when start-up creates it.
// The interstitials reach it here (they exist before it).

import type { BuilderServiceClient } from './BuilderServiceClient';

let instance: BuilderServiceClient | undefined;

export function setBuilderServiceClient(client: BuilderServiceClient): void {
  instance = client;
}

export function builderServiceClient(): BuilderServiceClient | undefined {
  return instance;
}
