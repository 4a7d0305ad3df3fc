import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocListener } from '../../kernel/bloc/react';
import type { GlobalAppCubit } from '../global_app/global_app_cubit';
import {
  GlobalAppLoadingStarted,
  GlobalAppScreenLocked,
  GlobalAppScreenUnlocked,
  type GlobalAppState,
} from '../global_app/global_app_state';
import { w } from '../theme/scaling';
import { GlobalLoaderOverlay, useLoaderOverlay } from './loader_overlay';
import { SpinKitCubeGrid } from './spin_kit_cube_grid';

const isDark = () =>
  typeof document !== 'undefined' &&
  document.documentElement.classList.contains('ion-palette-dark');

/** The spinner with the current loading message under it. */
export function BusyOverlayContent({ cubit }: { cubit: GlobalAppCubit }) {
  const { state } = useBloc(cubit);
  const message = state instanceof GlobalAppLoadingStarted ? state.loadingMessage : undefined;
  return (
    <div className="busy-overlay-content">
      <SpinKitCubeGrid
        color={isDark() ? '#9E9E9E' : 'rgb(27 94 32 / 80%)'}
        size={w(390 * 0.2)}
        durationMs={900}
      />
      {message ? <p className="busy-overlay-message">{message}</p> : null}
    </div>
  );
}

/** Busy states show the overlay; the lock states leave it as it is; any other hides it. */
function overlayVisibleFor(state: GlobalAppState): boolean | undefined {
  if (state instanceof GlobalAppLoadingStarted) return true;
  if (state instanceof GlobalAppScreenLocked || state instanceof GlobalAppScreenUnlocked) {
    return undefined;
  }
  return false;
}

function GlobalAppOverlayBinding({ cubit }: { cubit: GlobalAppCubit }) {
  const overlay = useLoaderOverlay();
  // A start asked for before this binding was mounted is shown too.
  useEffect(() => {
    if (overlayVisibleFor(cubit.state)) overlay.show();
  }, [cubit, overlay]);
  useBlocListener(cubit, (state) => {
    const visible = overlayVisibleFor(state);
    if (visible === true) overlay.show();
    else if (visible === false) overlay.hide();
  });
  return null;
}

/**
 * The application's busy overlay driven by `GlobalAppCubit`: any code shows it
 * with `startLoading` and hides it with `stopLoading`.
 */
export function BusyOverlay({ cubit, children }: { cubit: GlobalAppCubit; children: ReactNode }) {
  return (
    <GlobalLoaderOverlay overlay={<BusyOverlayContent cubit={cubit} />}>
      <GlobalAppOverlayBinding cubit={cubit} />
      {children}
    </GlobalLoaderOverlay>
  );
}
