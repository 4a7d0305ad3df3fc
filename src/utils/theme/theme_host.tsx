import '@ionic/react/css/palettes/dark.class.css';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { type Brightness, platformBrightness } from './brightness';
import { applyTheme, darkTheme, lightTheme } from './theme';
import type { ThemeCubit } from './theme_cubit';
import { ThemeMode } from './theme_mode';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribePlatform(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The phone's brightness, followed live. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribePlatform, platformBrightness, () => 'light');
}

/**
 * Puts the chosen theme in force on the document, and follows the phone's
 * own switch while the mode is "system". Mounted once by the application root.
 */
export function ThemeHost({ cubit }: { cubit: ThemeCubit }) {
  const { themeMode } = useBloc(cubit).state;
  const platform = usePlatformBrightness();
  const brightness: Brightness = themeMode === ThemeMode.system ? platform : themeMode;
  useLayoutEffect(() => {
    applyTheme(brightness === 'dark' ? darkTheme() : lightTheme());
  }, [brightness]);
  return null;
}
