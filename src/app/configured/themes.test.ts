// This app's themes, derived from the colour schemes its app.json gives.
import { loadAppFile } from '../config/file/load';
import { withOpacity } from '../theme/colors';
import { drawerTheme } from '../theme/derive';
import { TEXT_ROLES } from '../theme/types';
import { KINDS } from '../../kinds';
import appJson from './app.json';

const { config } = loadAppFile(appJson, { kinds: KINDS });
/**
 * Kept as the config's own object, so the drawer test can check identity and not just equal
 * colours.
 */
const DRAWER_COLOR_SCHEME = config.drawer.colors;

describe('configured themes', () => {
  it('draw body text in the on-background colour over the app background', () => {
    const dashboard = config.activities.find(
      (entry) => entry.activity.kind === 'dashboard',
    )?.activity;
    // The app-wide theme and the dashboard's own must agree on both colours. Filling 13 entries
    // also pins the number of text roles.
    for (const theme of [config.theme, dashboard?.activityTheme]) {
      expect(theme?.scaffoldBackgroundColor).toBe(0xff959c97);
      expect(TEXT_ROLES.map((role) => theme?.textTheme[role]?.color)).toEqual(
        Array<number>(13).fill(0xff80d38f),
      );
    }
    expect(config.theme.textTheme.headline5).toEqual({
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
      italic: false,
      color: 0xff80d38f,
    });
    expect(dashboard?.activityTheme?.appBarStyle?.backgroundColor).toBe(0x00206150);
  });

  it('give the drawer its own scheme, texts and divider', () => {
    const theme = drawerTheme(config.drawer, config.theme);
    expect(theme.primaryColor).toBe(0xff206150);
    // The derived theme carries the drawer's scheme itself, not a copy.
    expect(theme.colorScheme).toBe(DRAWER_COLOR_SCHEME);
    expect(theme.textTheme.headline5).toMatchObject({
      fontWeight: 700,
      italic: true,
      color: 0x00ffffff,
    });
    // Sorted, so that the order in which the keys were added doesn't matter; only these two roles
    // may be present.
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    // The indent equals that of the divider item in the drawer's list, but the thickness is 0.75
    // where that item has 1.
    expect(theme.dividerStyle).toEqual({
      color: withOpacity(0xff000000, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    // Deriving again from the same drawer and base theme must return the same object, so users of
    // the theme can compare by identity.
    expect(drawerTheme(config.drawer, config.theme)).toBe(theme);
  });
});
