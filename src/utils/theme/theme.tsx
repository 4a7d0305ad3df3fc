import type { CSSProperties, ReactNode } from 'react';
import { type Brightness, setCurrentBrightness } from './brightness';
import { withOpacity } from './color';
import './theme.css';

// ── named colours ──────────────────────────────────────────────────────────

export const kPrimaryColor = '#4CAF50';
export const kPrimaryLightColor = '#81C784';
export const kPrimaryDarkColor = '#388E3C';
export const kAccentLightColor = '#2196F3';
export const kAccentDarkColor = '#1976D2';
export const kBodyTextLightColor = '#303030';
export const kBodyTextDarkColor = 'rgba(255, 255, 255, 0.7)';
export const kPageBackgroundLightColor = '#EEEEEE';
export const kPageBackgroundDarkColor = '#000000';
export const kCardDarkColor = '#26282A';
export const kDisabledDarkColor = '#979797';
export const kErrorColor = '#D32F2F';

export type ColorSwatch = { readonly main: string } & Readonly<Record<ShadeKey, string>>;
type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
const SHADES: readonly ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** Ten shades of one colour: shade 50 at 10 % opacity, each next shade 10 % more. */
function swatch(base: string): ColorSwatch {
  const shades = Object.fromEntries(
    SHADES.map((shade, i) => [shade, withOpacity(base, (i + 1) / 10)]),
  ) as Record<ShadeKey, string>;
  return { main: base, ...shades };
}

export const kPrimaryColorSwatch = swatch(kPrimaryColor);
export const kPrimaryDarkColorSwatch = swatch(kPrimaryDarkColor);

/**
 * "Gotham" and Poppins are the brand's fonts; no font file is bundled or
 * fetched, so each is used only where the device has it, then the system's
 * own sans-serif face.
 */
export const kFontFamily =
  "'Poppins', 'Gotham', system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

// ── the two themes ─────────────────────────────────────────────────────────

/** A theme: its brightness and the CSS variables that Ionic and our components read. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly vars: Readonly<Record<string, string>>;
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

const lightVars: Record<string, string> = {
  '--ion-font-family': kFontFamily,
  '--ion-color-primary': kPrimaryColor,
  '--ion-color-primary-rgb': '76, 175, 80',
  '--ion-color-primary-contrast': '#ffffff',
  '--ion-color-primary-contrast-rgb': '255, 255, 255',
  '--ion-color-primary-shade': '#439a46',
  '--ion-color-primary-tint': '#5eb762',
  '--ion-color-secondary': kAccentLightColor,
  '--ion-color-secondary-rgb': '33, 150, 243',
  '--ion-color-secondary-contrast': '#ffffff',
  '--ion-color-secondary-contrast-rgb': '255, 255, 255',
  '--ion-color-secondary-shade': '#1d84d6',
  '--ion-color-secondary-tint': '#37a1f4',
  '--ion-color-danger': kErrorColor,
  '--ion-background-color': kPageBackgroundLightColor,
  '--ion-background-color-rgb': '238, 238, 238',
  '--ion-text-color': kBodyTextLightColor,
  '--ion-text-color-rgb': '48, 48, 48',
  '--ion-card-background': '#ffffff',
  '--ion-item-background': '#ffffff',
  '--ion-toolbar-background': '#ffffff',
  '--ion-toolbar-color': '#8B8B8B',
  '--ion-tab-bar-background': '#ffffff',
  '--dalvo-primary': kPrimaryColor,
  '--dalvo-primary-light': kPrimaryLightColor,
  '--dalvo-primary-dark': kPrimaryDarkColor,
  '--dalvo-accent': kAccentLightColor,
  '--dalvo-page-bg': kPageBackgroundLightColor,
  '--dalvo-card': '#ffffff',
  '--dalvo-body-text': kBodyTextLightColor,
  '--dalvo-body-small': kBodyTextLightColor,
  '--dalvo-headline': kBodyTextLightColor,
  '--dalvo-disabled': black(0.38),
  '--dalvo-error': kErrorColor,
  // The text of a field's message or a panel's failure: a dark red, clear on the light page and cards.
  '--dalvo-error-text': '#B71C1C',
  '--dalvo-appbar-bg': '#ffffff',
  '--dalvo-appbar-icon': '#000000',
  '--dalvo-appbar-title': '#8B8B8B',
  '--dalvo-input-focus-underline': '#424242',
  '--dalvo-input-label': '#757575',
  '--dalvo-input-helper': '#757575',
  '--dalvo-input-suffix': '#757575',
  '--dalvo-input-prefix': '#9E9E9E',
  '--dalvo-input-prefix-focused': kPrimaryColor,
  '--dalvo-slider-active': kPrimaryDarkColor,
  '--dalvo-slider-inactive': withOpacity(kPrimaryLightColor, 0.7),
  '--dalvo-dialog-bg': '#ffffff',
  '--dalvo-dialog-title': kBodyTextLightColor,
  '--dalvo-sheet-bg': '#FAFAFA',
  '--dalvo-bottom-nav-bg': '#ffffff',
  '--dalvo-snackbar-bg': '#616161',
  '--dalvo-snackbar-text': white(0.7),
  '--dalvo-snackbar-action': kPrimaryColor,
  '--dalvo-divider': black(0.12),
  '--dalvo-tab-indicator': white(0.8),
  '--dalvo-tab-selected': kPrimaryColor,
  '--dalvo-tab-label': kBodyTextLightColor,
  '--dalvo-toggle-text': black(0.87),
  '--dalvo-toggle-border': black(0.12),
  '--dalvo-button-disabled': black(0.38),
  '--dalvo-outlined-text': kPrimaryColor,
  '--dalvo-outlined-disabled': black(0.38),
  '--dalvo-outline': black(0.12),
  '--dalvo-outline-disabled': black(0.12),
  '--dalvo-action-gradient': 'linear-gradient(to bottom right, #00F260, #0575E6)',
  '--dalvo-action-gradient-disabled': 'linear-gradient(to bottom right, #DADADA, #BABEC3)',
  '--dalvo-action-label-disabled': black(0.87),
  // The hint under a pay button's label: orange, dark enough to read on the disabled grey.
  '--dalvo-action-hint': '#B45309',
};

const darkOverrides: Record<string, string> = {
  '--ion-color-secondary': kAccentDarkColor,
  '--ion-color-secondary-rgb': '25, 118, 210',
  '--ion-color-secondary-shade': '#1668b9',
  '--ion-color-secondary-tint': '#3084d7',
  '--ion-background-color': kPageBackgroundDarkColor,
  '--ion-background-color-rgb': '0, 0, 0',
  '--ion-text-color': kBodyTextDarkColor,
  '--ion-text-color-rgb': '255, 255, 255',
  '--ion-card-background': kCardDarkColor,
  '--ion-item-background': kCardDarkColor,
  '--ion-toolbar-background': white(0.7),
  '--ion-tab-bar-background': '#212121',
  '--dalvo-accent': kAccentDarkColor,
  '--dalvo-page-bg': kPageBackgroundDarkColor,
  '--dalvo-card': kCardDarkColor,
  '--dalvo-body-text': kBodyTextDarkColor,
  '--dalvo-body-small': white(0.6),
  '--dalvo-headline': kBodyTextDarkColor,
  '--dalvo-disabled': kDisabledDarkColor,
  // On black and on the dark cards, sheets and dialogs a dark red cannot be read: a light one.
  '--dalvo-error-text': '#FF8A80',
  '--dalvo-appbar-bg': white(0.7),
  // The bar is a light grey over black: dark icons keep their contrast.
  '--dalvo-appbar-icon': '#212121',
  '--dalvo-input-label': kBodyTextDarkColor,
  '--dalvo-input-helper': kBodyTextDarkColor,
  '--dalvo-input-prefix': kBodyTextDarkColor,
  '--dalvo-dialog-bg': '#303030',
  '--dalvo-dialog-title': kBodyTextDarkColor,
  '--dalvo-sheet-bg': '#212121',
  '--dalvo-bottom-nav-bg': '#212121',
  '--dalvo-snackbar-bg': '#BDBDBD',
  '--dalvo-snackbar-text': black(0.54),
  '--dalvo-divider': white(0.12),
  '--dalvo-tab-indicator': withOpacity(kCardDarkColor, 0.8),
  '--dalvo-tab-label': kBodyTextDarkColor,
  '--dalvo-toggle-text': kBodyTextDarkColor,
  '--dalvo-toggle-border': white(0.12),
  '--dalvo-button-disabled': kBodyTextDarkColor,
  '--dalvo-outlined-disabled': white(0.6),
  '--dalvo-outline': white(0.24),
  '--dalvo-outline-disabled': white(0.12),
  '--dalvo-action-gradient': 'linear-gradient(to bottom right, #136A8A, #267871)',
  '--dalvo-action-gradient-disabled': 'linear-gradient(to bottom right, #666666, #444444)',
  '--dalvo-action-label-disabled': white(0.87),
  '--dalvo-action-hint': '#FFB74D',
};

export function lightTheme(): AppTheme {
  return { brightness: 'light', vars: lightVars };
}

export function darkTheme(): AppTheme {
  return { brightness: 'dark', vars: { ...lightVars, ...darkOverrides } };
}

/** The class Ionic's dark palette keys on; the keyboard bar reads it too. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** Puts a theme in force on the document: its variables, Ionic's palette class, its brightness. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.classList.toggle(DARK_PALETTE_CLASS, theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
  setCurrentBrightness(theme.brightness);
}

// ── shared decorations ─────────────────────────────────────────────────────

export interface SimpleDefaultCardOptions {
  borderRadius?: number;
  color?: string;
  customMargin?: string;
  elevation?: number;
  horizontalMargin?: number | string;
  horizontalPadding?: number | string;
  verticalMargin?: number | string;
  verticalPadding?: number | string;
}

const css = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A soft shadow that grows with the elevation, as a material card's. */
function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.2)`;
}

/** The app's plain card: theme colour and corners unless given, margin around, padding inside. */
export function simpleDefaultCard(
  child: ReactNode,
  {
    borderRadius,
    color,
    customMargin,
    elevation = 0.5,
    horizontalMargin = 0,
    horizontalPadding = 7,
    verticalMargin = 10,
    verticalPadding = 3,
  }: SimpleDefaultCardOptions = {},
): ReactNode {
  const style: CSSProperties = {
    background: color ?? 'var(--dalvo-card)',
    borderRadius: borderRadius ?? 10,
    boxShadow: elevationShadow(elevation),
    margin: customMargin ?? `${css(verticalMargin)} ${css(horizontalMargin)}`,
    padding: `${css(verticalPadding)} ${css(horizontalPadding)}`,
  };
  return (
    <div className="simple-default-card" style={style}>
      {child}
    </div>
  );
}

/** Text of a given size in the brand's medium weight. */
export function mediumGoogleFontTextStyle(
  fontSize: number | string,
  { color, fontWeight = 500 }: { color?: string; fontWeight?: number } = {},
): CSSProperties {
  return { fontFamily: kFontFamily, fontSize: css(fontSize), fontWeight, color };
}
