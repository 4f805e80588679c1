// The app's root view over fresh test services, as the tests that mount the
// whole app draw it: no browser history, the kinds' screens they are given.
import type { ReactElement } from 'react';
import type { AnyActivityKind, AppConfig } from '../app/config';
import { testAppServices } from '../app/startup/testServices';
import { KINDS } from '../kinds';
import { testConfig } from '../navigation/testConfig';
import { AppRoot } from './AppRoot';
import type { KindScreens } from './routeTable';

export function testAppRoot(
  screens: KindScreens,
  config: AppConfig = testConfig,
  kinds: readonly AnyActivityKind[] = KINDS,
): ReactElement {
  return (
    <AppRoot
      config={config}
      services={testAppServices(config, kinds)}
      screens={screens}
      history={null}
    />
  );
}
