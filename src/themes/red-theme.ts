/*
 * Defines the theme's colours, sizes and text styles as constants and turns them into CSS custom
 * properties. The values reach the page by two paths: `redThemeCssVariables` supplies the
 * stylesheet at build time, and `applyRedTheme` sets the font in the running app, where the
 * platform is known. Because the build imports this module too, loading it must not need a DOM;
 * `document` is touched only when `applyRedTheme` is called without an element. A new theme value
 * gets no variable until it is listed in `redThemeCssVariables`, apart from palette shades and
 * text styles, which are looped over.
 */
import { EnvConfig } from './env-config';

/** Used when the platform has no font of its own; ends in a CJK face so Chinese never falls to a Latin-only font. */
export const defaultFontStack =
  'system-ui, -apple-system, "Helvetica Neue", Arial, "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** The CSS font stack for a platform font (or the default stack for none). */
export function fontStack(family: string | undefined): string {
  // The quotes keep a name with spaces in one piece: `PingFang SC` gives `"PingFang SC",
  // system-ui, ...`. The default stack stays behind it for characters the platform font lacks or
  // when that font isn't installed. An empty name counts as none. The name isn't escaped, so it
  // must not contain a double quote.
  return family ? `"${family}", ${defaultFontStack}` : defaultFontStack;
}

/**
 * The keys become the ends of variable names, so 50 turns into `--primary-50`. The theme's
 * `primary`, `#E83828`, is not one of these shades, and shade 500 equals `accent` instead;
 * changing `primary` leaves the palette as it is.
 */
const redPalette = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

/**
 * Black with partial opacity rather than a fixed grey, so the text takes on some of its
 * background: over white it comes to about rgb(33, 33, 33).
 */
const darkText = 'rgba(0, 0, 0, 0.87)';
/**
 * Lighter than the main text by opacity alone: over white about rgb(117, 117, 117).
 */
const darkTextSecondary = 'rgba(0, 0, 0, 0.54)';
const lightText = '#FFFFFF';
/**
 * Lets 30% of the colour beneath show through. Over the primary `#E83828` the red channel comes to
 * 255 × 0.7 + 232 × 0.3, about 248.
 */
const lightTextSecondary = 'rgba(255, 255, 255, 0.7)';

/**
 * One entry of the type scale, carrying both of its colours so that a style can be used on either
 * kind of background without a second lookup.
 */
export interface TextStyleValue {
  /**
   * A plain number of pixels; the unit is added when the CSS variable is written.
   */
  size: number;
  /** On the page (dark set). */
  color: string;
  /** On the primary or accent colour (light set). */
  onPrimary: string;
}

/**
 * The page colour comes before the one for use on primary. Both are strings, so the compiler won't
 * notice if they are swapped.
 */
const style = (size: number, color: string, onPrimary: string): TextStyleValue => ({ size, color, onPrimary });

/** The type scale; every style has weight 400 and is upright. */
const textTheme = {
  headline1: style(96, darkTextSecondary, lightTextSecondary),
  headline2: style(60, darkTextSecondary, lightTextSecondary),
  headline3: style(48, darkTextSecondary, lightTextSecondary),
  headline4: style(34, darkTextSecondary, lightTextSecondary),
  headline5: style(24, darkText, lightText),
  headline6: style(20, darkText, lightText),
  subtitle1: style(16, darkText, lightText),
  subtitle2: style(14, '#000000', lightText),
  body1: style(16, darkText, lightText),
  body2: style(14, darkText, lightText),
  caption: style(12, darkTextSecondary, lightTextSecondary),
  button: style(14, darkText, lightText),
  overline: style(10, '#000000', lightText),
} as const;

/**
 * Derived from the keys, so a style added to `textTheme` is accepted here at once. The same keys
 * make up the CSS variable names: renaming a style renames its three variables too.
 */
export type TextStyleName = keyof typeof textTheme;

/**
 * Held in a constant because the getter asks the platform again at each access; `fontFamily` and
 * `fontStack` below thus come from the same reading. It is taken when the module loads, so a
 * platform mocked later doesn't change `redTheme`.
 */
const fontFamily = EnvConfig.fontFamily;

/** The app's one theme: light, red, white app bars, square dialogs. */
export const redTheme = {
  /** The platform font, read once; undefined where the default stack applies (e.g. Linux). */
  fontFamily,
  fontStack: fontStack(fontFamily),
  brightness: 'light',

  primary: '#E83828',
  /** Text and icons on the primary colour. */
  onPrimary: '#FFFFFF',
  primarySwatch: redPalette,
  primaryLight: '#FFCDD2',
  primaryDark: '#D32F2F',
  accent: '#F44336',
  onAccent: '#FFFFFF',
  background: '#EEEEEE',
  canvas: '#FAFAFA',
  card: '#FFFFFF',
  divider: 'rgba(0, 0, 0, 0.12)',
  text: darkText,
  textSecondary: darkTextSecondary,
  hint: 'rgba(0, 0, 0, 0.54)',
  disabled: 'rgba(0, 0, 0, 0.38)',
  error: '#D32F2F',
  highlight: 'rgba(188, 188, 188, 0.4)',
  splash: 'rgba(200, 200, 200, 0.4)',
  selectedRow: '#F5F5F5',
  unselected: 'rgba(0, 0, 0, 0.54)',
  raisedButton: '#E0E0E0',
  toggleActive: '#E53935',
  secondaryHeader: '#FFEBEE',
  cursor: '#4285F4',
  textSelection: '#EF9A9A',
  selectionHandle: '#E57373',
  tabIndicator: '#F44336',

  icon: { color: darkText, size: 24 },
  iconOnPrimary: { color: '#FFFFFF', size: 24 },

  appBar: {
    background: '#FFFFFF',
    /** Dark status-bar icons. */
    brightness: 'light',
    elevation: 4,
    shadow: '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)',
    iconColor: darkText,
    iconSize: 28,
    actionIconColor: darkText,
    actionIconSize: 24,
    titleSize: textTheme.headline6.size,
    titleColor: textTheme.headline6.color,
  },
  bottomAppBar: '#FFFFFF',
  dialog: { background: '#FFFFFF', radius: 0 },
  textButton: { padding: 2, color: darkText },
  tabBar: { selected: '#FFFFFF', unselected: 'rgba(255, 255, 255, 0.7)', indicatorFullWidth: true },
  input: {
    paddingBlock: 12,
    paddingInline: 0,
    /** Label, help, hint, error, prefix, suffix and counter. */
    textColor: darkText,
    fill: 'transparent',
  },
  button: {
    minWidth: 44,
    height: 36,
    paddingInline: 16,
    radius: 2,
    focus: 'rgba(0, 0, 0, 0.12)',
    hover: 'rgba(0, 0, 0, 0.04)',
    highlight: 'rgba(0, 0, 0, 0.16)',
    splash: 'rgba(0, 0, 0, 0.12)',
    disabled: 'rgba(0, 0, 0, 0.38)',
    scheme: {
      primary: '#F44336',
      primaryVariant: '#D32F2F',
      secondary: '#F44336',
      secondaryVariant: '#D32F2F',
      surface: '#FFFFFF',
      background: '#EF9A9A',
      error: '#D32F2F',
      onSurface: '#000000',
      onOthers: '#FFFFFF',
    },
  },
  chip: {
    background: 'rgba(0, 0, 0, 0.12)',
    deleteIcon: 'rgba(0, 0, 0, 0.87)',
    disabled: 'rgba(0, 0, 0, 0.05)',
    selected: 'rgba(0, 0, 0, 0.24)',
    secondarySelected: 'rgba(244, 67, 54, 0.24)',
    labelPaddingInline: 8,
    padding: 4,
    label: 'rgba(0, 0, 0, 0.87)',
    secondaryLabel: 'rgba(0, 0, 0, 0.24)',
  },
  textTheme,
} as const;

/**
 * Because of `as const` the type holds the literal values, not just `string` or `number`. An
 * object with a different `primary` is therefore not a `RedTheme`, and a second theme would need
 * this type widened first.
 */
export type RedTheme = typeof redTheme;

/**
 * Zero keeps its unit as well, giving `0px`: inside `calc()` a bare 0 can't be added to a length.
 */
const px = (n: number): string => `${n}px`;

/** The CSS variables that red-theme.css sets on :root; the build writes them in (red-theme-css.ts). */
export function redThemeCssVariables(theme: RedTheme = redTheme): Record<string, string> {
  // The font is left out on purpose of this map: at build time it would be that of the building
  // machine, so `fillThemeVariables` puts in the default stack. That function spreads this map
  // after its own entry, so a `--font-family` key here would replace the default. Some theme
  // values have no variable, among them the app bar's `elevation`, the button `scheme` and
  // `indicatorFullWidth`; code that needs them reads `redTheme`.
  const vars: Record<string, string> = {
    '--primary': theme.primary,
    '--on-primary': theme.onPrimary,
    '--primary-light': theme.primaryLight,
    '--primary-dark': theme.primaryDark,
    '--accent': theme.accent,
    '--on-accent': theme.onAccent,
    '--background': theme.background,
    '--canvas': theme.canvas,
    '--card': theme.card,
    '--divider': theme.divider,
    '--text': theme.text,
    '--text-secondary': theme.textSecondary,
    '--hint': theme.hint,
    '--disabled': theme.disabled,
    '--error': theme.error,
    '--highlight': theme.highlight,
    '--splash': theme.splash,
    '--selected-row': theme.selectedRow,
    '--unselected': theme.unselected,
    '--raised-button': theme.raisedButton,
    '--toggle-active': theme.toggleActive,
    '--secondary-header': theme.secondaryHeader,
    '--cursor': theme.cursor,
    '--text-selection': theme.textSelection,
    '--selection-handle': theme.selectionHandle,
    '--tab-indicator': theme.tabIndicator,
    '--icon-color': theme.icon.color,
    '--icon-size': px(theme.icon.size),
    '--icon-on-primary': theme.iconOnPrimary.color,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-shadow': theme.appBar.shadow,
    '--app-bar-icon-color': theme.appBar.iconColor,
    '--app-bar-icon-size': px(theme.appBar.iconSize),
    '--app-bar-action-icon-color': theme.appBar.actionIconColor,
    '--app-bar-action-icon-size': px(theme.appBar.actionIconSize),
    '--app-bar-title-size': px(theme.appBar.titleSize),
    '--app-bar-title-color': theme.appBar.titleColor,
    '--bottom-app-bar': theme.bottomAppBar,
    '--dialog-background': theme.dialog.background,
    '--dialog-radius': px(theme.dialog.radius),
    '--text-button-padding': px(theme.textButton.padding),
    '--text-button-color': theme.textButton.color,
    '--tab-selected': theme.tabBar.selected,
    '--tab-unselected': theme.tabBar.unselected,
    '--input-padding-block': px(theme.input.paddingBlock),
    '--input-padding-inline': px(theme.input.paddingInline),
    '--input-text-color': theme.input.textColor,
    '--input-fill': theme.input.fill,
    '--button-min-width': px(theme.button.minWidth),
    '--button-height': px(theme.button.height),
    '--button-padding-inline': px(theme.button.paddingInline),
    '--button-radius': px(theme.button.radius),
    '--button-focus': theme.button.focus,
    '--button-hover': theme.button.hover,
    '--button-highlight': theme.button.highlight,
    '--button-splash': theme.button.splash,
    '--button-disabled': theme.button.disabled,
    '--chip-background': theme.chip.background,
    '--chip-delete-icon': theme.chip.deleteIcon,
    '--chip-disabled': theme.chip.disabled,
    '--chip-selected': theme.chip.selected,
    '--chip-secondary-selected': theme.chip.secondarySelected,
    '--chip-label-padding-inline': px(theme.chip.labelPaddingInline),
    '--chip-padding': px(theme.chip.padding),
    '--chip-label': theme.chip.label,
    '--chip-secondary-label': theme.chip.secondaryLabel,
  };
  // Adds `--primary-50` to `--primary-900`. The numeric endings keep them apart from
  // `--primary-light` and `--primary-dark` above.
  for (const [shade, value] of Object.entries(theme.primarySwatch)) vars[`--primary-${shade}`] = value;
  // Gives three variables per style. `headline6` becomes `--headline6-size: 20px`,
  // `--headline6-color: rgba(0, 0, 0, 0.87)` and `--headline6-on-primary: #FFFFFF`. These are
  // written after the fixed entries, so a style named `icon` would overwrite `--icon-size`,
  // `--icon-color` and `--icon-on-primary`.
  for (const [name, s] of Object.entries(theme.textTheme)) {
    vars[`--${name}-size`] = px(s.size);
    vars[`--${name}-color`] = s.color;
    vars[`--${name}-on-primary`] = s.onPrimary;
  }
  return vars;
}

/**
 * Puts the platform font into `--font-family`. The CSS alone cannot tell the platform, so the
 * shell calls this once at start-up; until then the default stack applies.
 */
export function applyRedTheme(root: HTMLElement = document.documentElement): void {
  // An inline property on the root element outranks the stylesheet's `:root` rule, so the platform
  // font replaces the built-in stack without touching the colours. Where the platform has no font
  // of its own, this writes the default stack again and nothing changes.
  root.style.setProperty('--font-family', redTheme.fontStack);
}
