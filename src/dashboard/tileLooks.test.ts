/*
 * Checks that tiles with equal styles share a class and that the generated rules carry the
 * configured values. The looks are computed once, while the suite is being set up, and both tests
 * read that one result.
 */
import { describe, expect, it } from 'vitest';
import { dashboardItems, type DashboardConfig, type TitleListItemConfig } from '../app/config';
import { testActivity, testConfig } from '../navigation/testConfig';
import { tileLooks } from './tileLooks';

describe('tile looks', () => {
  const dashboard = testActivity() as DashboardConfig;
  const items = dashboardItems(dashboard, testConfig);
  const tiles = items.filter((item): item is TitleListItemConfig => item.kind === 'titleListItem');
  const looks = tileLooks(items, dashboard.activityTheme ?? testConfig.theme, 'look');

  it('gives tiles written alike one class, and a tile of its own colour another', () => {
    // The fixture's tiles: album a, album b in green, album a once more.
    const [a, b, again] = tiles.map((tile) => looks.classOf.get(tile));
    expect(a).toBe(again);
    expect(b).not.toBe(a);
    // The brace straight after the number matches only a look's own rule, not nested ones such as
    // ".look-0 .tile__title{", so two matches mean two looks.
    expect(looks.css.match(/\.look-\d+\{/g)).toHaveLength(2);
    expect(looks.css).toContain(
      `.${b}{inset:0px 0px 0px 0px;border-radius:8px;background-color:rgba(0, 255, 0, 1)}`,
    );
  });

  it('draws the titles in their configured style', () => {
    const a = looks.classOf.get(tiles[0]!);
    expect(looks.css).toMatch(
      new RegExp(`\\.${a} \\.tile__title\\{[^}]*font-size:1.125rem;[^}]*font-style:italic`),
    );
  });
});
