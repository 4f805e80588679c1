// The app's services over the browser device, for tests that mount the whole
// root: made fresh for each call, so two tests share nothing.

import type { AnyActivityKind, AppConfig } from '../config';
import { KINDS } from '../../kinds';
import { createBrowserDevice } from '../../platform/device';
import { createAppServices, type StartupServices } from './appServices';

export function testAppServices(
  config: AppConfig,
  kinds: readonly AnyActivityKind[] = KINDS,
): StartupServices {
  return createAppServices(config, createBrowserDevice(), kinds);
}
