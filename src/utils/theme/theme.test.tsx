/*
 * Runs the theme from stored mode to document: a ThemeCubit holds the state, ThemeHost renders it,
 * and the assertions read the class and inline variables left on the html element. A stubbed
 * matchMedia plays the phone's setting, so it must be in place before a first state is computed or
 * the host is mounted. The last block checks the inline styles of the card and the title choice of
 * the app bar.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../services/local_storage_service';
import { mainAppBar } from '../widgets/main_app_bar';
import { currentBrightness } from './brightness';
import { DARK_PALETTE_CLASS, simpleDefaultCard } from './theme';
import { ThemeCubit } from './theme_cubit';
import { ThemeHost } from './theme_host';
import { ThemeMode } from './theme_mode';
import { ThemeDark, ThemeSystem } from './theme_state';

tolerateMissingComponentStyles();

/** A phone whose dark-mode setting the test flips. */
function fakePhone(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so every read sees the latest value of the dark parameter, which switchTo
    // reassigns.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Each matchMedia call returns the same query object, so the host's subscription and later
  // brightness reads share one state and one listener set.
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(next: boolean) {
      // The value changes before the listeners run, because they make React read the brightness
      // again at once.
      dark = next;
      for (const l of [...listeners]) l();
    },
  };
}

const html = document.documentElement;
const isDark = () => html.classList.contains(DARK_PALETTE_CLASS);
const pageBackground = () => html.style.getPropertyValue('--dalvo-page-bg');

// applyTheme writes to the html element, outside the rendered tree, so its class and variables
// would carry over into the next test.
beforeEach(() => {
  html.className = '';
  html.removeAttribute('style');
});
afterEach(() => vi.unstubAllGlobals());

describe('theme', () => {
  it('keeps a chosen dark mode across a restart, even on a light phone', async () => {
    fakePhone(false);
    const store = new InMemoryKeyValueStore();
    const storage = await LocalStorageService.open(store);
    const cubit = new ThemeCubit(ThemeCubit.initialState(storage.themeMode));
    const { unmount } = render(<ThemeHost cubit={cubit} />);
    expect(isDark()).toBe(false);
    expect(pageBackground()).toBe('#EEEEEE');

    // The settings screen stores the mode first, then shows it.
    storage.themeMode = ThemeMode.dark;
    // ThemeHost applies the theme in a layout effect; act makes sure it has run before the
    // assertions.
    act(() => cubit.onChangeTheme(ThemeMode.dark));
    expect(isDark()).toBe(true);
    expect(pageBackground()).toBe('#000000');
    expect(currentBrightness()).toBe('dark');
    unmount();

    // Unmounting leaves the dark class in place, so it is cleared here; otherwise the last
    // assertion would pass without the second host doing anything.
    html.className = '';
    // A second service over the same store plays the restart: only what was stored can carry the
    // mode over.
    const reopened = await LocalStorageService.open(store);
    const first = ThemeCubit.initialState(reopened.themeMode);
    expect(first).toEqual(new ThemeDark());
    render(<ThemeHost cubit={new ThemeCubit(first)} />);
    expect(isDark()).toBe(true);
  });

  it('follows the phone in system mode, also when it switches while the app runs', async () => {
    const phone = fakePhone(true);
    const storage = await LocalStorageService.open(new InMemoryKeyValueStore());
    const first = ThemeCubit.initialState(storage.themeMode, 'dark');
    expect(first).toEqual(new ThemeSystem('dark'));
    render(<ThemeHost cubit={new ThemeCubit(first)} />);
    expect(isDark()).toBe(true);
    // The cubit's state still holds 'dark' here; the page turns light because in system mode the
    // host uses the live platform value instead.
    act(() => phone.switchTo(false));
    expect(isDark()).toBe(false);
    expect(pageBackground()).toBe('#EEEEEE');
  });

  it('onChangeTheme emits the state of each mode, system without brightness', () => {
    const cubit = new ThemeCubit(new ThemeDark());
    cubit.onChangeTheme(ThemeMode.system);
    expect(cubit.state).toEqual(new ThemeSystem(null));
    expect(cubit.state.brightness).toBeNull();
    cubit.onChangeTheme(ThemeMode.light);
    expect(cubit.state.brightness).toBe('light');
  });
});

describe('shared decorations', () => {
  it('simpleDefaultCard without arguments: low elevation, 10 above and below, padding 7 and 3', () => {
    render(simpleDefaultCard(<span>contenu</span>));
    const card = screen.getByText('contenu').parentElement as HTMLElement;
    expect(card.style.margin).toBe('10px 0px');
    expect(card.style.padding).toBe('3px 7px');
    // Elevation 0.5 gives the shadow offset 0.5px and a blur of 0.5 × 2.5 = 1.25px.
    expect(card.style.boxShadow).toContain('0.5px');
  });

  it('mainAppBar shows the title widget over the title', () => {
    render(mainAppBar(false, { title: 'Texte', titleWidget: <b>Élément</b> }));
    expect(screen.getByText('Élément')).toBeInTheDocument();
    expect(screen.queryByText('Texte')).toBeNull();
  });
});
