import { Capacitor } from '@capacitor/core';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { logger } from '../../kernel/logger';
import { simulatedNetwork } from '../../platform/phone/simulated_network';
import { simulatorScreens } from '../../platform/phone/simulator_screen';
import { sharedPhoneSimulator } from './phone_simulator';
import './simulator_host.css';

/** Shows the operator's side of what the simulated phone is doing, and its keypad. */
export function PhoneSimulatorHost() {
  useEffect(() => {
    // In a browser the simulated phone is ready (and configurable from the console) from the start.
    if (!Capacitor.isNativePlatform()) sharedPhoneSimulator();
  }, []);
  // The snapshot must keep the same reference until the screen changes, because React compares
  // snapshots by identity and would otherwise render again without end. The arrows also keep the
  // store as `this` when React calls them.
  const screen = useSyncExternalStore(
    (cb) => simulatorScreens.subscribe(cb),
    () => simulatorScreens.screen,
    () => simulatorScreens.screen,
  );
  // Closing the keypad unmounts it, so the number and code typed there are gone at the next
  // opening.
  const [keypadOpen, setKeypadOpen] = useState(false);
  return (
    <div id="phone-simulator-host" data-testid="phone-simulator-host" aria-live="polite">
      {!Capacitor.isNativePlatform() && !keypadOpen && (
        <button
          type="button"
          className="simulator-keypad-launcher"
          aria-label="Clavier du téléphone simulé"
          onClick={() => setKeypadOpen(true)}
        >
          ☎
        </button>
      )}
      {keypadOpen && <SimulatorKeypad onClose={() => setKeypadOpen(false)} />}
      {screen && (
        <div className="simulator-screen" role="dialog" aria-label={screen.title}>
          <div className="simulator-screen-title">{screen.title}</div>
          {screen.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are static text.
            <p key={i}>{line}</p>
          ))}
          <div className="simulator-screen-actions">
            {screen.actions.map((action) => (
              <button
                key={action.label}
                type="button"
                onClick={() => simulatorScreens.answer(screen.id, action.label)}
              >
                {action.label}
              </button>
            ))}
            <button type="button" onClick={() => simulatorScreens.dismiss(screen.id)}>
              Fermer
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The simulated phone's own dialler: the person trying the app dials a code
 * from a number of their choice (the payer's phone need not be this one).
 */
function SimulatorKeypad({ onClose }: { onClose: () => void }) {
  const id = useId();
  // The initialiser runs once per opening: it takes the first SIM card's number, or leaves the
  // field blank when no card is configured. Later changes to the configuration do not reach an
  // open keypad.
  const [from, setFrom] = useState(() => sharedPhoneSimulator().config.simCards[0]?.number ?? '');
  const [code, setCode] = useState('');
  // The order matters: when dialling rejects, neither `show` nor `onClose` runs, so the keypad
  // stays open with its entries and the person can try again.
  const call = async () => {
    const reply = await simulatedNetwork.dial(code.trim(), from.trim());
    simulatorScreens.show(reply.title, reply.lines);
    onClose();
  };
  return (
    <form
      className="simulator-screen simulator-keypad"
      aria-label="Clavier du téléphone"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // simulator's state.
        event.preventDefault();
        // React ignores the promise a handler starts, so a failed call has to be caught here or it
        // becomes an unhandled rejection.
        call().catch((error) => logger.e('Simulateur : appel impossible', error));
      }}
    >
      <div className="simulator-screen-title">Téléphone</div>
      <label htmlFor={`${id}-from`}>Numéro du téléphone</label>
      <input
        id={`${id}-from`}
        inputMode="numeric"
        value={from}
        onChange={(e) => setFrom(e.target.value)}
      />
      <label htmlFor={`${id}-code`}>Code à composer</label>
      <input
        id={`${id}-code`}
        inputMode="tel"
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <div className="simulator-screen-actions">
        <button type="submit">Appeler</button>
        <button type="button" onClick={onClose}>
          Fermer
        </button>
      </div>
    </form>
  );
}
