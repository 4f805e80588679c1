// The app's services over the browser device, for tests that mount the whole
// root: made fresh for each call, so two tests share nothing.

import type { AppConfig } from '../config';
import { createBrowserDevice } from '../../platform/device';
import { createAppServices, type StartupServices } from './appServices';

export function testAppServices(config: AppConfig): StartupServices {
  return createAppServices(config, createBrowserDevice());
}
