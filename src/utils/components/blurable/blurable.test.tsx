/*
 * Drives the privacy switch both through the rendered eye button and through the bloc directly. A
 * click goes from the button to a bloc event, then to a new state and a re-rendered frame, so the
 * cases read their results from the DOM and from the states the bloc delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../kernel/bloc/react';
import { Blurable, BlurableActivator } from './blurable';
import { BlurableBloc } from './blurable_bloc';
import { ActivateBlurable, DeActivateBlurable } from './blurable_event';
import { BlurableActivated, BlurableDeactivated } from './blurable_state';

/**
 * The elements are looked up once, after the first render, and stay usable after a click because
 * switching keeps the same frame in place.
 */
function screenWithAmount(bloc: BlurableBloc) {
  render(
    <BlocProvider type={BlurableBloc} value={bloc}>
      <BlurableActivator />
      <Blurable>
        <span>25 000 CFA</span>
      </Blurable>
    </BlocProvider>,
  );
  const amount = screen.getByText('25 000 CFA');
  const frame = amount.closest('.blur-frame') as HTMLElement;
  return { amount, frame, eye: screen.getByRole('button') };
}

describe('privacy blur', () => {
  it('starts shown on a fresh installation and hides amounts when switched on', async () => {
    const bloc = new BlurableBloc(BlurableBloc.initialState(false));
    const { amount, frame, eye } = screenWithAmount(bloc);
    expect(frame.dataset.blurred).toBe('false');
    expect(screen.getByText('25 000 CFA')).toBeVisible();
    expect(eye).toHaveAttribute('title', 'Afficher / Masquer les montants et numéros');

    // Awaiting `settled` inside `act` lets the event be handled and React render again before the
    // assertions read the DOM.
    await act(async () => {
      fireEvent.click(eye);
      await bloc.settled();
    });
    expect(bloc.state).toBeInstanceOf(BlurableActivated);
    // The same frame holds the amount: its place on screen does not move.
    expect(amount.closest('.blur-frame')).toBe(frame);
    expect(frame.dataset.blurred).toBe('true');
    expect(frame.querySelector('.blur-layer')).not.toBeNull();
    expect(amount.parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  it('returns to the first state after two taps, delivering each change once', async () => {
    const bloc = new BlurableBloc(BlurableBloc.initialState(true));
    const seen: string[] = [];
    bloc.listen((s) => seen.push(String(s)));
    const { eye, frame } = screenWithAmount(bloc);
    expect(frame.dataset.blurred).toBe('true');
    // Each tap is settled before the next: the button picks its event from the state it last
    // rendered, so two clicks without a render between them would send the same event twice.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(eye);
        await bloc.settled();
      });
    }
    expect(seen).toEqual(['BlurableDeactivated', 'BlurableActivated']);
    expect(frame.dataset.blurred).toBe('true');
  });

  it('states compare by kind, so a repeated event changes nothing', async () => {
    const bloc = new BlurableBloc(new BlurableDeactivated());
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    // Three events give two deliveries: the second `ActivateBlurable` emits a state equal to the
    // current one.
    bloc.add(new ActivateBlurable());
    bloc.add(new ActivateBlurable());
    bloc.add(new DeActivateBlurable());
    await bloc.settled();
    expect(seen.map(String)).toEqual(['BlurableActivated', 'BlurableDeactivated']);
    expect(new BlurableActivated().equals(new BlurableActivated())).toBe(true);
  });
});
