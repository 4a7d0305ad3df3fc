/*
 * Runs the notification service against a rendered MessageArea on a fake clock, so that durations
 * are checked to the millisecond. Messages show in a single `status` element and wait behind one
 * another, while banners are `alert` elements that can stand side by side. Most cases render the
 * area first, since a message sent without one is lost, then notify, move the clock and read the
 * page. The last group also hands the area a small fake route stack, to see which screen changes
 * clear the messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageArea } from './message_area';
import { NotificationService, notificationServiceSnackBarKey } from './notification_service';

// Has to run before a test renders or notifies: only timers created after this call follow
// `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` makes React apply the updates the timers cause before the page is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const shownMessage = () => screen.queryByRole('status')?.textContent ?? null;
const notify = (...args: Parameters<typeof NotificationService.notify>) =>
  act(() => NotificationService.notify(...args));

describe('NotificationService.notify', () => {
  it('shows nothing and fails in no way without a message area', async () => {
    await NotificationService.notify('perdu');
    NotificationService.showBanner(() => 'perdu', false);
    expect(notificationServiceSnackBarKey.current).toBeNull();
  });

  it('queues a second message behind the first, each for its own duration', async () => {
    render(<MessageArea />);
    await notify('Premier');
    // Awaiting this does not wait for the message to leave, as the clock stands still until
    // `advance`. Its 2,000 ms start when it reaches the screen: asked for at 0, shown at 5,000,
    // gone at 7,000.
    await notify('Second', { duration: 2_000 });
    expect(shownMessage()).toBe('Premier');
    advance(4_999);
    expect(shownMessage()).toBe('Premier');
    advance(1);
    expect(shownMessage()).toBe('Second');
    advance(2_000);
    expect(shownMessage()).toBeNull();
  });

  it('replaces the message on screen at once when asked', async () => {
    render(<MessageArea />);
    await notify('Masqués');
    advance(1_000);
    // Asked for at 1,000 and gone at 6,000: the new message gets a full 5,000 of its own, not the
    // 4,000 the first one had left.
    await notify('Visibles', { removeCurrentSnackBar: true });
    expect(shownMessage()).toBe('Visibles');
    advance(4_999);
    expect(shownMessage()).toBe('Visibles');
    advance(1);
    expect(shownMessage()).toBeNull();
  });

  it('keeps a message with an action for 10 seconds whatever the duration, and runs the action', async () => {
    render(<MessageArea />);
    const onPressed = vi.fn();
    // The action outweighs the 3,000 given here: the message is still there at 9,999 and gone at
    // 10,000.
    await notify('Solde indisponible', { action: { label: 'Lancer', onPressed }, duration: 3_000 });
    advance(9_999);
    expect(shownMessage()).toContain('Solde indisponible');
    advance(1);
    expect(shownMessage()).toBeNull();

    await notify('Encore', { action: { label: 'Lancer', onPressed } });
    // The clock does not move between this message and the checks, so it is the click that closes
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Lancer' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(shownMessage()).toBeNull();
  });
});

describe('NotificationService.showBanner', () => {
  it('removes a banner after 60 seconds and keeps a persistent one', () => {
    render(<MessageArea />);
    act(() => {
      NotificationService.showBanner(() => 'Offre du jour', false);
      NotificationService.showBanner(() => 'Toujours là', true);
    });
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    advance(59_999);
    expect(screen.getByText('Offre du jour')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Offre du jour')).toBeNull();
    advance(10 * 60_000);
    expect(screen.getByText('Toujours là')).toBeInTheDocument();
  });

  it('closes through its dismiss function or an upward swipe, once', () => {
    render(<MessageArea />);
    act(() => {
      NotificationService.showBanner(
        (dismiss) => (
          <button type="button" onClick={dismiss}>
            Fermer
          </button>
        ),
        false,
      );
      NotificationService.showBanner(() => 'Glisser', true);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();

    const swiped = screen.getByText('Glisser');
    fireEvent.pointerDown(swiped, { clientY: 100 });
    // Ten pixels up from the press at 100 leave the banner in place; the next move, 40 up, closes
    // it. The limit lies somewhere between the two and is not pinned down here.
    fireEvent.pointerMove(swiped, { clientY: 90 });
    expect(screen.getByText('Glisser')).toBeInTheDocument();
    fireEvent.pointerMove(swiped, { clientY: 60 });
    expect(screen.queryByText('Glisser')).toBeNull();
    // The 60-second mark finds nothing left to remove.
    advance(60_000);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('tells once that a banner went, however it goes; at once when nothing can show it', () => {
    const gone: string[] = [];
    // No area is rendered yet, so the callback has to run within this very call: the check follows
    // with no wait and no clock step.
    NotificationService.showBanner(
      () => 'Sans écran',
      true,
      () => gone.push('sans écran'),
    );
    expect(gone).toEqual(['sans écran']);
    render(<MessageArea />);
    act(() => {
      NotificationService.showBanner(
        () => 'Minute',
        false,
        () => gone.push('minute'),
      );
      NotificationService.showBanner(
        () => 'Glisser',
        true,
        () => gone.push('glisser'),
      );
    });
    const swiped = screen.getByText('Glisser');
    fireEvent.pointerDown(swiped, { clientY: 100 });
    fireEvent.pointerMove(swiped, { clientY: 60 });
    // The move to 60 has already closed the banner, so carrying on to 20 must not report it a
    // second time.
    fireEvent.pointerMove(swiped, { clientY: 20 });
    expect(gone).toEqual(['sans écran', 'glisser']);
    advance(60_000);
    expect(gone).toEqual(['sans écran', 'glisser', 'minute']);
  });
});

describe('a floating message belongs to its screen', () => {
  /** A stack of routes the test moves through, as NavigationService reports it. */
  function screens() {
    const listeners = new Set<() => void>();
    let id = 1;
    return {
      currentRoute: { id, name: 'AppRootView' } as { id: number; name: string } | undefined,
      get stack() {
        return this.currentRoute ? [this.currentRoute] : [];
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      /** Another route on top, or, with the same name, the top route replaced by a new one. */
      open(name = 'SettingsView') {
        // The id changes even when the name does not: `open('AppRootView')` turns id 1 into id 2,
        // as when a screen is replaced by itself.
        id += 1;
        this.currentRoute = { id, name };
        for (const l of listeners) l();
      },
      /** A change of the stack below the top route (a route waiting for its location). */
      touch() {
        for (const l of listeners) l();
      },
    };
  }

  it('goes, with those waiting, when another route shows; one asked for after it stays', async () => {
    const navigation = screens();
    render(<MessageArea navigation={navigation as never} />);
    await notify('Code envoyé');
    await notify('Encore un');
    // Listeners are called while the top route is still the same, so being called is not in itself
    // a reason to clear the message.
    navigation.touch();
    expect(shownMessage()).toBe('Code envoyé');
    act(() => navigation.open());
    expect(shownMessage()).toBeNull();
    // As long as both messages' 5,000 ms together: the waiting one was dropped with the first, not
    // merely delayed.
    advance(10_000);
    expect(shownMessage()).toBeNull();
    await notify('Votre transaction a bien été effectuée !');
    expect(shownMessage()).toBe('Votre transaction a bien été effectuée !');
  });

  it('stays when its screen is put back in place of itself', async () => {
    const navigation = screens();
    render(<MessageArea navigation={navigation as never} />);
    await notify('Les numéros et les montants sont désormais masqués !');
    // The id goes from 1 to 2 while the name stays, so comparing ids alone would wrongly clear the
    // message.
    act(() => navigation.open('AppRootView'));
    expect(shownMessage()).toBe('Les numéros et les montants sont désormais masqués !');
  });

  it('goes when the user changes tabs', async () => {
    render(<MessageArea />);
    await notify('Vous êtes connecté.');
    // No `navigation` is given to the area here, so the message goes through this call alone,
    // without any route change.
    act(() => NotificationService.leaveScreen());
    expect(shownMessage()).toBeNull();
  });
});
