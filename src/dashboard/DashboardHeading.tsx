/*
 * Draws a group's title as a heading, in the theme's subtitle1 style when the group sets none.
 */
import type { TitleListGroupConfig } from '../app/config';
import { tightTextCss, useActivityTheme } from '../navigation';
import './dashboard.css';

/** The group heading: one text inside its padding, aligned to the start. */
export function DashboardHeading({ group }: { group: TitleListGroupConfig }) {
  const theme = useActivityTheme();
  // CSS padding runs top, right, bottom, left, so the sides are named here and reordered below.
  const { left, top, right, bottom } = group.padding;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <h2
        className="dashboard-heading"
        dir="auto"
        style={tightTextCss(group.titleStyle ?? theme.textTheme.subtitle1)}
      >
        {group.title}
      </h2>
    </div>
  );
}
