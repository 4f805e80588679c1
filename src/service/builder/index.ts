export { BuilderServiceClient } from './BuilderServiceClient';
