import { Cubit } from '../../kernel/bloc/bloc';
import { type Brightness, platformBrightness } from './brightness';
import { ThemeMode } from './theme_mode';
import { ThemeDark, ThemeLight, type ThemeState, ThemeSystem } from './theme_state';

/** The theme chosen on the settings screen: light, dark, or the phone's. */
export class ThemeCubit extends Cubit<ThemeState> {
  /** The first state from the stored mode; "system" keeps the phone's brightness of now. */
  static initialState(
    stored: ThemeMode | null | undefined,
    brightnessNow: Brightness = platformBrightness(),
  ): ThemeState {
    if (stored === ThemeMode.dark) return new ThemeDark();
    if (stored === ThemeMode.light) return new ThemeLight();
    return new ThemeSystem(brightnessNow);
  }

  /** Shows the mode; storing it in the preferences is the caller's part. */
  onChangeTheme(mode: ThemeMode): void {
    if (mode === ThemeMode.dark) this.emit(new ThemeDark());
    else if (mode === ThemeMode.light) this.emit(new ThemeLight());
    else this.emit(new ThemeSystem());
  }
}
