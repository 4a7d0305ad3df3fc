/*
 * Describes the chosen theme as a mode plus a brightness. Light and dark fix both, while the
 * system state takes its brightness from whoever builds it.
 */
import { Value } from '../../kernel/bloc/equatable';
import type { Brightness } from './brightness';
import { ThemeMode } from './theme_mode';

export abstract class ThemeState extends Value {
  constructor(
    readonly themeMode: ThemeMode,
    readonly brightness: Brightness | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.themeMode, this.brightness];
  }
}

/** Follows the phone's setting. */
export class ThemeSystem extends ThemeState {
  /**
   * Null after onChangeTheme; ThemeCubit.initialState passes the phone's brightness of that
   * moment.
   */
  constructor(brightness: Brightness | null = null) {
    super(ThemeMode.system, brightness);
  }
}

export class ThemeLight extends ThemeState {
  constructor() {
    super(ThemeMode.light, 'light');
  }
}

export class ThemeDark extends ThemeState {
  constructor() {
    super(ThemeMode.dark, 'dark');
  }
}
