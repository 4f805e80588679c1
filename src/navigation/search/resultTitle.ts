const MAX_TITLE = 70;

/** A result row's title: long titles are cut to 69 characters and "...". */
export function resultTitle(title: string): string {
  // Count code points so a cut never splits an emoji or other astral character.
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? `${chars.slice(0, MAX_TITLE - 1).join('')}...` : title;
}
