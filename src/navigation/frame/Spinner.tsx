import { argbToCss } from '../../app/theme/colors';
import { useActivityTheme } from './ActivityTheme';
import './spinner.css';

/**
 * The toolkit's indeterminate circular progress, drawn with static CSS so a
 * stand-in frame shows it without the toolkit: 40 px, in the theme's
 * primary colour.
 */
export function Spinner({ label }: { readonly label: string }) {
  const color = argbToCss(useActivityTheme().primaryColor);
  return (
    <span className="spinner" role="progressbar" aria-label={label} style={{ color }}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
