import type { Plugin } from 'vite';

/** Ionic's component modules, each with its "ios" and "md" style sheets. */
export const IONIC_COMPONENT = /node_modules\/@ionic\/core\/components\/.*\.js$/;

const MARKER = 'style(){return{ios:';

/**
 * The module's code with each component's "ios" style sheet emptied; Ionic ships them as
 * `style(){return{ios:'…',md:'…'}}`. Throws on a sheet written otherwise.
 */
export function withoutIosStyles(code: string, id: string): string | null {
  if (!code.includes(MARKER)) return null;
  let out = '';
  let from = 0;
  for (let at = code.indexOf(MARKER); at !== -1; at = code.indexOf(MARKER, from)) {
    const open = at + MARKER.length;
    const quote = code[open];
    if (quote !== "'" && quote !== '"') throw new Error(`Unexpected style sheet in ${id}`);
    let end = open + 1;
    while (code[end] !== quote) {
      end += code[end] === '\\' ? 2 : 1;
      if (end >= code.length) throw new Error(`Unterminated style sheet in ${id}`);
    }
    out += `${code.slice(from, open)}""`;
    from = end + 1;
  }
  return out + code.slice(from);
}

/**
 * The app runs in Ionic's "md" mode only, so the "ios" style sheets are never applied; emptied,
 * they leave 5.2 KB gzip out of the start-up JavaScript.
 */
export function mdStylesOnly(): Plugin {
  return {
    name: 'kestrelon-md-styles-only',
    transform: {
      filter: { id: IONIC_COMPONENT },
      handler(code, id) {
        const out = withoutIosStyles(code, id);
        return out === null ? null : { code: out, map: null };
      },
    },
  };
}
