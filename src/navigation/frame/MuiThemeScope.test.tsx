import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../app/theme/colors';
import { testAppServices } from '../../app/startup/testServices';
import { AppConfigContext, PageContext, PageNavigatorContext } from '../appContext';
import { AppServicesContext } from '../appServices';
import { lazyScreen } from '../lazyScreen';
import { PageNavigator } from '../pageNavigator';
import { testActivity, testConfig } from '../testConfig';
import { ActivityThemeProvider } from './ActivityTheme';
import { PageScaffold } from './PageScaffold';

// Some tests here wait for a chunk fetched on demand, which takes a while on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

// An album drawn in a theme of its own, with a primary colour no other theme has.
const albumTheme = { ...testConfig.theme, primaryColor: 0xff123456 };
const album = {
  ...testActivity(testConfig.activities[0]!.activity.route),
  navigationMode: 'none' as const,
  activityTheme: albumTheme,
};
const appTheme = { ...testConfig.theme, primaryColor: 0xff654321 };

/** What a toolkit control drawn here takes as its primary colour. */
function Probe({ name }: { name: string }) {
  return <output aria-label={name}>{useTheme().palette.primary.main}</output>;
}

function Framed() {
  return (
    <>
      <Probe name="view" />
      <PageScaffold activity={album}>{() => <Probe name="body" />}</PageScaffold>
    </>
  );
}

function renderInApp(children: ReactNode) {
  const navigator = new PageNavigator({
    initialRoute: album.route,
    hasRoute: () => true,
    observers: [],
  });
  navigator.start();
  render(
    <AppServicesContext.Provider value={testAppServices(testConfig)}>
      <AppConfigContext.Provider value={testConfig}>
        <PageNavigatorContext.Provider value={navigator}>
          <PageContext.Provider
            value={{ route: navigator.getPages()[0]!, index: 0, covered: false }}
          >
            <ActivityThemeProvider theme={appTheme}>{children}</ActivityThemeProvider>
          </PageContext.Provider>
        </PageNavigatorContext.Provider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>,
  );
}

describe('the toolkit theme of lazily loaded views', () => {
  it('draws a lazily loaded view in the surrounding theme, and its page body in the page’s activity theme', async () => {
    const view = lazyScreen(() => Promise.resolve(Framed));
    renderInApp(<view.Screen fallback={null} />);
    // The scope comes in a chunk of its own, which a loaded machine may take a while to fetch.
    expect(
      await screen.findByRole('status', { name: 'view' }, { timeout: 15_000 }),
    ).toHaveTextContent(argbToCss(appTheme.primaryColor));
    expect(screen.getByRole('status', { name: 'body' })).toHaveTextContent(
      argbToCss(albumTheme.primaryColor),
    );
  });

  it('opens no toolkit theme on the first frame, which draws no toolkit controls', () => {
    renderInApp(<Framed />);
    for (const name of ['view', 'body']) {
      const drawn = screen.getByRole('status', { name }).textContent;
      expect(drawn).not.toBe(argbToCss(appTheme.primaryColor));
      expect(drawn).not.toBe(argbToCss(albumTheme.primaryColor));
    }
  });
});
