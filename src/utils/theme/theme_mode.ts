/** Light, dark, or following the phone's setting. */
export const ThemeMode = {
  light: 'light',
  dark: 'dark',
  system: 'system',
} as const;

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const THEME_MODE_VALUES: readonly ThemeMode[] = Object.values(ThemeMode);
