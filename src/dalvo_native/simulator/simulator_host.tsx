import { Capacitor } from '@capacitor/core';
import { useEffect, useSyncExternalStore } from 'react';
import { sharedPhoneSimulator } from './phone_simulator';
import { simulatorScreens } from './simulator_screen';
import './simulator_host.css';

/** Shows the operator's side of what the simulated phone is doing. */
export function PhoneSimulatorHost() {
  useEffect(() => {
    // In a browser the simulated phone is ready (and configurable from the console) from the start.
    if (!Capacitor.isNativePlatform()) sharedPhoneSimulator();
  }, []);
  const screen = useSyncExternalStore(
    (cb) => simulatorScreens.subscribe(cb),
    () => simulatorScreens.screen,
    () => simulatorScreens.screen,
  );
  return (
    <div id="phone-simulator-host" data-testid="phone-simulator-host" aria-live="polite">
      {screen && (
        <div className="simulator-screen" role="dialog" aria-label={screen.title}>
          <div className="simulator-screen-title">{screen.title}</div>
          {screen.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are static text.
            <p key={i}>{line}</p>
          ))}
          <button type="button" onClick={() => simulatorScreens.dismiss(screen.id)}>
            Fermer
          </button>
        </div>
      )}
    </div>
  );
}
