// The launch screen: the app's first screen as HTML, rendered by the build
// (in Node, see build/launchScreen.ts) into index.html, so the phone shows it
// before any script runs. The root view takes it over when it mounts.
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../config/bundled';
import { KINDS } from '../../kinds';
import type { TypographyPlatform } from '../theme/types';
import { fixedColorScheme, type ColorScheme } from '../../platform/colorScheme';
import { createBrowserDevice } from '../../platform/device';
import { AppRoot, createKindScreens } from '../../shell';
import { PreDrawnContext } from '../../navigation';
import { createAppServices } from './appServices';

interface LaunchScreen {
  /** The markup of the root view's first frame (React escapes every text and attribute). */
  readonly html: string;
  /** The same frame while the system is dark, for an app with a dark variant. */
  readonly darkHtml?: string;
  readonly initialRoute: string;
}

// The build loads this module through a module runner that is closed once
// the module is loaded, so every screen's code is fetched here, while it
// loads: the first screen is drawn as the app mounts it, with its code there.
const screens = createKindScreens(KINDS);
await screens.preloadAll();

/** @public Read by build/launchScreen.ts, which loads this module by path. */
export function renderLaunchScreen(platform: TypographyPlatform): LaunchScreen {
  const config = buildAppConfig(platform, KINDS);
  const render = (scheme: ColorScheme) => {
    // Made as the start-up makes them; rendering only reads them, nothing starts.
    const device = createBrowserDevice({ colorScheme: fixedColorScheme(scheme) });
    const services = createAppServices(config, device, KINDS);
    return renderToString(
      <PreDrawnContext value>
        <AppRoot config={config} services={services} screens={screens} history={null} />
      </PreDrawnContext>,
    );
  };
  return {
    html: render('light'),
    ...(config.theme.darkVariant ? { darkHtml: render('dark') } : {}),
    initialRoute: config.initialRoute,
  };
}
