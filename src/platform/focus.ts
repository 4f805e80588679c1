// Focus handling for views: what holds the keyboard focus now, so a view that
// takes the focus can hand it back when it closes.

export function focusedElement(): Element | null {
  return document.activeElement;
}
