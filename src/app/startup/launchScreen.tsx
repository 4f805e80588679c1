// The launch screen: the app's first screen as HTML, rendered by the build
// (in Node, see build/launchScreen.ts) into index.html, so the phone shows it
// before any script runs. The root view takes it over when it mounts.
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../config/bundled';
import type { TypographyPlatform } from '../theme/types';
import { fixedColorScheme, type ColorScheme } from '../../platform/colorScheme';
import { createBrowserDevice } from '../../platform/device';
import { AppRoot } from '../../shell';
import { PreDrawnContext } from '../../navigation/frame/pageFrameParts';
import { createAppServices } from './appServices';

export interface LaunchScreen {
  /** The markup of the root view's first frame (React escapes every text and attribute). */
  readonly html: string;
  /** The same frame while the system is dark, for an app with a dark variant. */
  readonly darkHtml?: string;
  readonly initialRoute: string;
}

export function renderLaunchScreen(platform: TypographyPlatform): LaunchScreen {
  const config = buildAppConfig(platform);
  const render = (scheme: ColorScheme) => {
    // Made as the start-up makes them; rendering only reads them, nothing starts.
    const device = createBrowserDevice({ colorScheme: fixedColorScheme(scheme) });
    const services = createAppServices(config, device);
    return renderToString(
      <PreDrawnContext value>
        <AppRoot config={config} services={services} history={null} />
      </PreDrawnContext>,
    );
  };
  return {
    html: render('light'),
    ...(config.theme.darkVariant ? { darkHtml: render('dark') } : {}),
    initialRoute: config.initialRoute,
  };
}
