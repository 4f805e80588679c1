// The looks of a dashboard's tiles as one stylesheet: tiles written with the
// same style share one class instead of each carrying its styles inline, so
// a screenful of tiles in the page the build draws costs its text and
// pictures, not one copy of every style per tile.

import type { CSSProperties } from 'react';
import type { AppTheme, DashboardItemConfig, TitleListItemConfig } from '../app/config';
import { argbToCss } from '../app/theme/colors';
import { cssValue } from '../app/theme/themeStyle';
import { tightTextCss } from '../navigation';

export interface TileLooks {
  /** The rules of every look, each under its class. */
  readonly css: string;
  /** The class of each tile's look. */
  readonly classOf: ReadonlyMap<TitleListItemConfig, string>;
}

/** `{fontSize: '25px'}` as `font-size:25px`; values cleared of what could end a rule. */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(
      ([name, value]) =>
        `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}:${cssValue(value as string | number)}`,
    )
    .join(';');
}

/** The text styles a tile draws its title and subtitle in. */
function tileTextCss(item: TitleListItemConfig, theme: AppTheme) {
  const onSurface = theme.colorScheme.onSurface;
  return {
    title: item.titleStyle
      ? tightTextCss(item.titleStyle)
      : tightTextCss({ ...theme.textTheme.headline6, color: onSurface }),
    subtitle: item.subtitleStyle
      ? tightTextCss(item.subtitleStyle)
      : tightTextCss({ ...theme.textTheme.subtitle2, color: onSurface }),
  };
}

/**
 * One class per distinct look among the tiles. Equal style records are one
 * object in the configuration, so a look is known by the records it is made
 * of; `prefix` keeps the classes of two dashboards on one page apart.
 */
export function tileLooks(
  items: readonly DashboardItemConfig[],
  theme: AppTheme,
  prefix: string,
): TileLooks {
  const ids = new Map<object, number>();
  const id = (record: object | null) => {
    if (record === null) return 'theme';
    let known = ids.get(record);
    if (known === undefined) ids.set(record, (known = ids.size));
    return String(known);
  };
  const classes = new Map<string, string>();
  const classOf = new Map<TitleListItemConfig, string>();
  const rules: string[] = [];
  for (const item of items) {
    if (item.kind !== 'titleListItem') continue;
    const key = [
      id(item.margin),
      id(item.shape),
      item.cardColor,
      item.captionPanelColor,
      id(item.titleStyle),
      id(item.subtitleStyle),
    ].join(' ');
    let name = classes.get(key);
    if (name === undefined) {
      name = `${prefix}-${classes.size}`;
      classes.set(key, name);
      const { margin, shape } = item;
      const text = tileTextCss(item, theme);
      const radius = `${shape.cornerRadius}px`;
      rules.push(
        `.${name}{${declarations({
          inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
          borderRadius: radius,
          backgroundColor: argbToCss(item.cardColor),
        })}}`,
        `.${name} .tile__caption{background-color:${argbToCss(item.captionPanelColor)}}`,
        `.${name} .tile__title{${declarations(text.title)}}`,
        `.${name} .tile__subtitle{${declarations(text.subtitle)}}`,
        `.${name} .tile__outline{${declarations({
          borderRadius: radius,
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
        })}}`,
      );
    }
    classOf.set(item, name);
  }
  return { css: rules.join(''), classOf };
}
