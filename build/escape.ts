// One escaper per context the build writes a value into. Build settings are
// outside input: a display name holding "</title><meta http-equiv=refresh …>"
// must stay text, whatever page, manifest or script it lands in. Pick the
// helper for where the value goes, never a general "sanitise".

import { escapeAttribute, escapeText } from 'entities';
import jsesc from 'jsesc';

/** Text between tags (`<title>…</title>`, `<p>…</p>`): `&`, `<` and `>` become references. */
export function htmlText(value: string): string {
  return escapeText(value);
}

/**
 * A value inside a double- or single-quoted attribute (`content="…"`).
 * Both quotes are escaped, so the caller may use either.
 */
export function htmlAttribute(value: string): string {
  return escapeAttribute(value).replaceAll("'", '&#39;');
}

/**
 * A JSON document (a web app manifest, a JSON file). The output may also be
 * inlined into a `<script>` element: `</script>` and `<!--` cannot close or
 * open anything there.
 */
export function json(value: unknown): string {
  return jsesc(value, { json: true, isScriptContext: true, compact: false, indent: '  ' });
}

/**
 * A JavaScript string literal, quotes included, safe in a module file and in
 * an inline script (line separators, `</script>` and non-ASCII are escaped).
 */
export function jsString(value: string): string {
  return jsesc(value, { quotes: 'double', wrap: true, isScriptContext: true });
}
