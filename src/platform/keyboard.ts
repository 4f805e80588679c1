// Page-wide keyboard shortcuts. A shortcut acts only when the key press
// belongs to no control: a focused button, field, slider, wheel or menu
// keeps its own meaning of the key (Space presses a focused button), and
// nothing acts behind an open dialog.

export type Unsubscribe = () => void;

/** Targets that give the key a meaning of their own, or hold a modal layer. */
const OWNS_KEYS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[role="textbox"]',
  '[role="menu"]',
  '[role="menuitem"]',
  '[role="listbox"]',
  '[role="option"]',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[aria-modal="true"]',
].join(', ');

function belongsToControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(OWNS_KEYS) !== null;
}

/** Laid out and visible; kept-mounted closed layers (visibility: hidden) are not. */
function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  // Layout-less environments (tests) lack the check and count connected as shown.
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ checkVisibilityCSS: true, checkOpacity: false });
}

function modalLayerShown(): boolean {
  return [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].some(isShown);
}

export interface ShortcutOptions {
  /** The key as `KeyboardEvent.key` names it (" " for Space). */
  readonly key: string;
  /** The shortcut belongs to this element's screen: it acts only while the element is shown. */
  readonly scope: () => Element | null;
}

/** Runs `handler` for each press (not auto-repeat) of the key outside any control. */
export function onShortcutKey(options: ShortcutOptions, handler: () => void): Unsubscribe {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== options.key || event.repeat || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (belongsToControl(event.target)) return;
    // Anything modal on the page (a dialog, a sheet, an ad) has the keyboard.
    if (modalLayerShown()) return;
    const scope = options.scope();
    if (!scope || !isShown(scope)) return;
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
