import type { AppTheme } from './types';
import { themeRootCss } from './themeStyle';
import './baseline.css';
import './fonts.css';
import './reducedMotion.css';

/**
 * The page's baseline in the app-wide theme: the document's colours and body
 * text, drawn by static stylesheets from custom properties this writes once.
 * Drawn by the build's launch screen too, so the page is right before any
 * script runs.
 */
export function AppThemeStyle({ theme }: { readonly theme: AppTheme }) {
  return <style>{themeRootCss(theme)}</style>;
}
