// The launch screen: the app's first screen as HTML, rendered by the build
// (in Node, see build/launchScreen.ts) into index.html, so the phone shows it
// before any script runs. The root view takes it over when it mounts.
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../app/config/bundled';
import type { TypographyPlatform } from '../app/theme/types';
import { AppRoot } from './AppRoot';

export interface LaunchScreen {
  /** The markup of the root view's first frame (React escapes every text and attribute). */
  readonly html: string;
  readonly initialRoute: string;
}

export function renderLaunchScreen(platform: TypographyPlatform): LaunchScreen {
  const config = buildAppConfig(platform);
  return {
    html: renderToString(<AppRoot config={config} history={null} />),
    initialRoute: config.initialRoute,
  };
}
