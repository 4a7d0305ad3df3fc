/*
 * Exercises NavigationService together with a real AppRouter, checking after each move that the
 * service's stack, the browser address and the screen agree. The harness renders two small screens
 * that share one service: Root opens Transfer and waits for its result, Transfer pops with one.
 * Promises returned by navigateTo are followed as well, since each must settle once its route
 * leaves the stack. Calls made outside a user event are wrapped in act so that React applies the
 * updates they cause.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { AppRouter } from './app_router';

/**
 * A class rather than a plain object, because the Transfer screen names it when it asks
 * useRouteArguments for its record.
 */
class TransferArguments {
  constructor(readonly beneficiary: string) {}
}

function harness() {
  const service = new NavigationService();
  function Root() {
    // Stays 'aucun' until the opened route is gone, which lets a test tell a result that has come
    // back from one still awaited.
    const [result, setResult] = useState('aucun');
    return (
      <IonPage>
        <IonContent>
          <h1>Accueil</h1>
          <p>résultat : {result}</p>
          <button
            type="button"
            onClick={async () => {
              // The handler stays suspended here while Transfer is shown; service.pop('envoyé') is
              // what resolves it with that text.
              const r = await service.navigateTo<string>('MobileMoneyTransfertView', {
                arguments: new TransferArguments('70 00 00 01'),
              });
              setResult(String(r));
            }}
          >
            transférer
          </button>
        </IonContent>
      </IonPage>
    );
  }
  function Transfer() {
    const args = useRouteArguments(TransferArguments);
    return (
      <IonPage>
        <IonContent>
          <h1>Transfert vers {args.beneficiary}</h1>
          <button type="button" onClick={() => service.pop('envoyé')}>
            valider
          </button>
        </IonContent>
      </IonPage>
    );
  }
  render(
    <IonApp>
      <AppRouter
        initialRoute="AppRootView"
        navigationService={service}
        screenTable={{ AppRootView: Root, MobileMoneyTransfertView: Transfer }}
      />
    </IonApp>,
  );
  return service;
}

describe('NavigationService', () => {
  it('does nothing before the navigator exists', async () => {
    // No router is rendered in this test, so the service has no navigator: pushes resolve to
    // undefined, pops are ignored and the stack stays empty.
    const service = new NavigationService();
    await expect(service.navigateTo('AppRootView')).resolves.toBeUndefined();
    await expect(service.pushNamedAndRemoveUntil('AppRootView')).resolves.toBeUndefined();
    service.pop('x');
    service.popUntil();
    expect(service.stack).toEqual([]);
  });

  it('opens a route with its arguments record and hands the result back to the opener', async () => {
    // The tests share one window.history. Going back to '/' first makes the router redirect to the
    // initial route rather than open the address the previous test ended on.
    window.history.replaceState(null, '', '/');
    const service = harness();
    await screen.findByRole('heading', { name: 'Accueil' });
    await userEvent.click(screen.getByRole('button', { name: 'transférer' }));
    await screen.findByRole('heading', { name: 'Transfert vers 70 00 00 01' });
    expect(window.location.pathname).toBe('/mobile-money-transfert-view');
    expect(service.stack.map((e) => e.name)).toEqual(['AppRootView', 'MobileMoneyTransfertView']);
    await userEvent.click(screen.getByRole('button', { name: 'valider' }));
    await screen.findByText('résultat : envoyé');
    // The address may change after the result has been delivered, hence the wait.
    await waitFor(() => expect(window.location.pathname).toBe('/app-root-view'));
    // The first route cannot be popped.
    act(() => service.pop());
    expect(service.stack.map((e) => e.name)).toEqual(['AppRootView']);
  });

  it('pops back to the root, resets the stack, and follows the browser back button', async () => {
    window.history.replaceState(null, '', '/');
    const service = harness();
    const shown: string[] = [];
    // Records each route reported as shown; the full sequence is compared at the end of the test.
    service.addObserver({ didShow: (name) => shown.push(name) });
    await screen.findByRole('heading', { name: 'Accueil' });
    const names = () => service.stack.map((e) => e.name);

    // Starting values are needed because TypeScript cannot tell that the callback given to act
    // assigns these variables before they are read.
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Two pushes in a row, with no render in between: both must land on the stack in call order.
    // Neither name is in the harness's screen table, and the stack keeps them all the same.
    act(() => {
      first = service.navigateTo('SettingsView');
      second = service.navigateTo('NoSuchView');
    });
    await screen.findByText('No route defined for NoSuchView');
    expect(names()).toEqual(['AppRootView', 'SettingsView', 'NoSuchView']);
    // Removes two routes at once. Both openers must be released with undefined, or code awaiting
    // them would hang.
    act(() => service.popUntil());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(window.location.pathname).toBe('/app-root-view'));
    expect(names()).toEqual(['AppRootView']);

    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = service.navigateTo('MobileMoneyTransfertView', {
        arguments: new TransferArguments('1'),
      });
    });
    await screen.findByRole('heading', { name: 'Transfert vers 1' });
    // Goes through the browser instead of the service, which has to notice the move, drop the
    // route and settle its promise without a result.
    act(() => window.history.back());
    await expect(opened).resolves.toBeUndefined();
    await waitFor(() => expect(names()).toEqual(['AppRootView']));

    // The reset comes right after a push and must clear that new route too, leaving a single entry
    // and nothing to pop.
    act(() => {
      void service.navigateTo('SettingsView');
      void service.pushNamedAndRemoveUntil('NoSuchView');
    });
    await waitFor(() => expect(window.location.pathname).toBe('/unknown/NoSuchView'));
    expect(names()).toEqual(['NoSuchView']);
    expect(service.canPop).toBe(false);
    // Popping two routes at once adds a single 'AppRootView': SettingsView, passed on the way
    // down, is not reported again.
    expect(shown).toEqual([
      'AppRootView',
      'SettingsView',
      'NoSuchView',
      'AppRootView',
      'MobileMoneyTransfertView',
      'AppRootView',
      'SettingsView',
      'NoSuchView',
    ]);
  });
});
