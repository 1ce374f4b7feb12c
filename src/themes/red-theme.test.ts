/*
 * Holds the theme constants, the stylesheet and the font choice to one another. The stylesheet is
 * read as text, filled by the function the build plugin uses, and parsed back into a map that is
 * compared with the TypeScript values. The second group feeds made-up platforms and user agents to
 * the font choice and then checks how the result becomes a font stack.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { EnvConfig, fontFamilyFor } from './env-config';
import { applyRedTheme, defaultFontStack, fontStack, redTheme, redThemeCssVariables } from './red-theme';
import { fillThemeVariables } from './red-theme-css';

// Read from disk: the test runner hands CSS imports over empty. `css` is the stylesheet as built.
const source = readFileSync(join(import.meta.dirname, 'red-theme.css'), 'utf8');
/**
 * If the stylesheet lost its mark, `fillThemeVariables` would return the text unchanged and the
 * comparison below would report the variables as missing.
 */
const css = fillThemeVariables(source);

/**
 * Spacing and letter case don't count as differences: `rgba(0, 0, 0, 0.87)` becomes
 * `rgba(0,0,0,0.87)` and `#FFEBEE` becomes `#ffebee`.
 */
const norm = (value: string) => value.replace(/\s+/g, '').toLowerCase();

/** The custom properties of the first plain `:root {` block. */
function rootVariables(source: string): Map<string, string> {
  // The block ends at the first closing brace that starts a line, so the stylesheet must keep that
  // brace unindented. `:root:root {` doesn't match, since only white space may stand between
  // `:root` and the brace. Without a match the map is empty.
  const block = /(^|\n):root\s*\{([\s\S]*?)\n\}/.exec(source)?.[2] ?? '';
  const vars = new Map<string, string>();
  // Comments go first, so a variable mentioned in one isn't taken for a declaration. A value runs
  // up to its semicolon; for a repeated name the last value wins, as in CSS.
  for (const m of block.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    vars.set(m[1]!, m[2]!.trim());
  }
  return vars;
}

describe('red theme', () => {
  const cssVars = rootVariables(css);

  it('states in CSS exactly the values of the TS constants, and writes none of them by hand', () => {
    // Looks at the unfilled file: a variable typed there by hand would be a second source for its
    // value.
    expect([...rootVariables(source).keys()]).toEqual([]);
    const expected = redThemeCssVariables();
    // Collects the differences as text, so one failure shows every wrong variable with both values
    // instead of stopping at the first.
    const mismatches = Object.entries(expected)
      .filter(([name, value]) => norm(cssVars.get(name) ?? '<missing>') !== norm(value))
      .map(([name, value]) => `${name}: css ${cssVars.get(name) ?? '<missing>'} ≠ ts ${value}`);
    expect(mismatches).toEqual([]);
    // Checked apart because `redThemeCssVariables` leaves the font out; `fillThemeVariables` adds
    // it.
    expect(norm(cssVars.get('--font-family') ?? '')).toBe(norm(defaultFontStack));
  });

  it('has the agreed palette under the agreed names', () => {
    // The pattern lets through `--primary` and its numbered shades but not `--primary-light` or
    // `--primary-dark`. The colours are spelled out here so that changing a constant by accident
    // fails, which the comparison with the constants can't notice.
    expect(Object.fromEntries([...cssVars].filter(([k]) => /^--(primary(-\d+)?|accent|background|canvas|card|divider|text|text-secondary|hint|disabled|error)$/.test(k)).map(([k, v]) => [k, norm(v)]))).toEqual({
      '--primary': '#e83828',
      '--primary-50': '#ffebee',
      '--primary-100': '#ffcdd2',
      '--primary-200': '#ef9a9a',
      '--primary-300': '#e57373',
      '--primary-400': '#ef5350',
      '--primary-500': '#f44336',
      '--primary-600': '#e53935',
      '--primary-700': '#d32f2f',
      '--primary-800': '#c62828',
      '--primary-900': '#b71c1c',
      '--accent': '#f44336',
      '--background': '#eeeeee',
      '--canvas': '#fafafa',
      '--card': '#ffffff',
      '--divider': 'rgba(0,0,0,0.12)',
      '--text': 'rgba(0,0,0,0.87)',
      '--text-secondary': 'rgba(0,0,0,0.54)',
      '--hint': 'rgba(0,0,0,0.54)',
      '--disabled': 'rgba(0,0,0,0.38)',
      '--error': '#d32f2f',
    });
  });

  it('stays light in dark mode and themes the controls library after its own defaults', () => {
    expect(css).toMatch(/:root\s*\{\s*\/\*[^*]*\*\/\s*color-scheme:\s*light;/);
    expect(css).not.toMatch(/prefers-color-scheme:\s*dark/);
    // The doubled selector has a higher specificity than a plain `:root`, so it wins whatever
    // order the stylesheets load in.
    expect(css).toMatch(/:root:root\s*\{[^}]*--adm-color-primary:\s*var\(--primary\)/);
  });

  it('keeps dialogs square by default', () => {
    expect(redTheme.dialog.radius).toBe(0);
    expect(cssVars.get('--dialog-radius')).toBe('0px');
  });
});

describe('platform font', () => {
  const ua = {
    android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
    windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
    linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  };

  // The two shell rows pair a platform with an agent that doesn't name it: `ua.linux` alone would
  // give undefined, so `Roboto` there can come from the platform value only.
  it.each([
    ['android shell', 'android', ua.linux, 'Roboto'],
    ['ios shell', 'ios', ua.mac, 'PingFang SC'],
    ['Android browser (agent also says Linux)', 'web', ua.android, 'Roboto'],
    ['iPhone browser (agent also says Mac OS X)', 'web', ua.iphone, 'PingFang SC'],
    ['macOS browser', 'web', ua.mac, 'PingFang SC'],
    ['Windows browser', 'web', ua.windows, 'Microsoft Yahei'],
    ['Linux browser', 'web', ua.linux, undefined],
    ['unknown agent', 'web', '', undefined],
  ])('%s → %s', (_label, platform, userAgent, expected) => {
    expect(fontFamilyFor({ platform, userAgent })).toBe(expected);
  });

  // `redTheme` was built at import, before this spy; the getter on `EnvConfig` asks again at each
  // access and so sees the mocked platform.
  it('asks the running platform', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(EnvConfig.fontFamily).toBe('Roboto');
  });

  it('falls back to a stack ending in a CJK sans-serif, and puts a platform font first', () => {
    expect(fontStack(undefined)).toBe(defaultFontStack);
    expect(defaultFontStack).toMatch(/"Noto Sans CJK SC", "Noto Sans SC", sans-serif$/);
    expect(fontStack('PingFang SC')).toBe(`"PingFang SC", ${defaultFontStack}`);
  });

  // Uses a detached element, leaving the document's root alone, and compares with
  // `redTheme.fontStack` because the font depends on the environment the tests run in.
  it('applyRedTheme writes the theme font into --font-family', () => {
    const el = document.createElement('div');
    applyRedTheme(el);
    expect(el.style.getPropertyValue('--font-family')).toBe(redTheme.fontStack);
  });
});
