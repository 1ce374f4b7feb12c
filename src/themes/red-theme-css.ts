import type { Plugin } from 'vite';
import { defaultFontStack, redThemeCssVariables } from './red-theme';

/** Where red-theme.css takes the theme's variables; the build writes them in from the TS constants. */
export const THEME_VARIABLES_MARK = '/* The theme variables, written in from red-theme.ts by the build. */';

/** red-theme.css with its :root block filled; a text without the mark comes back as it was. */
export function fillThemeVariables(css: string): string {
  if (!css.includes(THEME_VARIABLES_MARK)) return css;
  const vars = { '--font-family': defaultFontStack, ...redThemeCssVariables() };
  const lines = Object.entries(vars).map(([name, value]) => `${name}: ${value};`);
  return css.replace(THEME_VARIABLES_MARK, lines.join('\n  '));
}

/**
 * Fills red-theme.css as it is built, so the page is themed by the stylesheet before any script
 * runs while the colours are written only once, in red-theme.ts.
 */
export function redThemeCss(): Plugin {
  return {
    name: 'red-theme-css',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0]!.endsWith('/themes/red-theme.css')) return undefined;
      return { code: fillThemeVariables(code), map: null };
    },
  };
}
