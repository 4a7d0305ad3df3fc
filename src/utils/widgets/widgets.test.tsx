/*
 * Renders three widgets in a simulated DOM and reads the resulting text, inline styles and focus.
 * That DOM computes no layout, so the scroll sizes are defined by hand and scroll events are fired
 * explicitly. Keyboard changes come from a fake notifier handed to the real overlay manager, which
 * lets a test choose the inset the layout must follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardOverlayManager } from '../keyboard_overlay/keyboard_overlay_manager';
import type { KeyboardVisibilityNotifier } from '../keyboard_overlay/keyboard_visibility';
import { DefaultActionButton } from './default_action_button';
import { LayoutScaffoldWithListViewWidget } from './layout_scaffold_with_list_view_widget';
import { LayoutWithFixedChildren } from './layout_with_fixed_children';

describe('DefaultActionButton', () => {
  // The last case gives both contents: the child wins and the label is not shown beside it.
  it.each([
    ['neither label nor child', {}, ''],
    ['a label', { continueLabel: 'Continuer' }, 'Continuer'],
    ['a label and a child', { continueLabel: 'Continuer', children: <b>Payer</b> }, 'Payer'],
  ])('with %s shows the right content', (_, props, text) => {
    render(<DefaultActionButton enabled {...props} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('ignores taps while disabled', () => {
    const onPressed = vi.fn();
    // One spy serves both renders, so the final count of one also proves that the click on the
    // disabled button added nothing.
    const { rerender } = render(
      <DefaultActionButton enabled={false} continueLabel="Valider" onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    rerender(<DefaultActionButton enabled continueLabel="Valider" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

/**
 * Setting the offset comes first because the controller's listener reads it while the event is
 * being dispatched.
 */
function scrollTo(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('LayoutScaffoldWithListViewWidget', () => {
  // With `attach` false the list gets no ref, so the controller never holds an element and has no
  // scroll listener on it.
  function frame(attach = true) {
    render(
      <LayoutScaffoldWithListViewWidget
        lightTopColor="#eeeeee"
        lightScrolledColor="#eeeeee"
        darkTopColor="black"
        darkScrolledColor="#26282a"
        threshold={30}
        initialBarColor="rgb(1, 2, 3)"
        initialBlurTint="transparent"
        title={<span>Titre</span>}
        leading={<span />}
        body={(controller) => (
          <div data-testid="list" ref={attach ? controller.attach : undefined}>
            contenu
          </div>
        )}
      />,
    );
    const list = screen.getByTestId('list');
    // A list 1000 px long in a 500 px viewport.
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
    // The largest offset is 1000 - 500 = 500, which puts 30 and 31 in range. Without these two
    // sizes it would be 0, and both offsets would count as an overscroll.
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
    const bar = screen.getByTestId('scaffold-bar');
    const blur = screen.getByTestId('scaffold-blur');
    // The fade is applied to the element wrapped around the given title, not to the title itself.
    const title = screen.getByText('Titre').parentElement as HTMLElement;
    return { list, bar, blur, title };
  }

  it('keeps the top look up to the threshold and blurs one pixel past it', () => {
    const { list, bar, blur, title } = frame();
    // The threshold itself still belongs to the top look: 30 is not past 30, while 31 is.
    scrollTo(list, 30);
    expect(bar.style.background).toBe('#eeeeee');
    expect(blur.style.background).toBe('transparent');
    expect(title.style.opacity).toBe('0');

    scrollTo(list, 31);
    expect(bar.style.background).toBe('transparent');
    // The scrolled colour moves from the bar to the blur at 70 % opacity: hexadecimal ee is 238,
    // hence 238, 238, 238.
    expect(blur.style.background).toBe('rgba(238, 238, 238, 0.7)');
    expect(title.style.opacity).toBe('1');

    // A bounce past the top leaves the look as it was.
    scrollTo(list, -20);
    // An offset of -20 is below the lowest extent, 0, so it is out of range. Compared with the
    // threshold alone it would count as the top and hide the title again.
    expect(title.style.opacity).toBe('1');
  });

  it('keeps the initial colours for good when the body never attaches the controller', () => {
    // The bar keeps `initialBarColor`, which differs from both light and dark colours, so a switch
    // to any of them would show.
    const { list, bar } = frame(false);
    scrollTo(list, 200);
    expect(bar.style.background).toBe('rgb(1, 2, 3)');
  });
});

class FakeKeyboard implements KeyboardVisibilityNotifier {
  visible = false;
  bottomInset = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Both fields are set before the listeners run, since a listener may read the inset as soon as
   * it is called.
   */
  open(inset: number) {
    this.visible = true;
    this.bottomInset = inset;
    for (const l of this.listeners) l();
  }
}

describe('LayoutWithFixedChildren', () => {
  it('keeps the fixed child above the keyboard and lifts it further when raised', () => {
    const keyboard = new FakeKeyboard();
    const manager = new KeyboardOverlayManager(keyboard);
    // The same manager goes into each render, so the second one changes `raised` alone and the
    // keyboard stays open.
    const view = (raised: boolean) => (
      <LayoutWithFixedChildren
        manager={manager}
        raised={raised}
        body={<input aria-label="montant" />}
        fixedChild={<button type="button">Valider</button>}
      />
    );
    const { rerender } = render(view(false));
    const fixed = screen.getByTestId('fixed-children-child');
    // The notification comes from outside React's own events, so `act` is needed to apply the
    // updates it causes before the styles are read.
    act(() => keyboard.open(300));
    expect(fixed.style.bottom).toBe('300px');
    // The padding is a computed expression, so only its factor is checked: 10 at rest, 60 once
    // raised.
    expect(fixed.style.paddingBottom).toContain('* 10');
    rerender(view(true));
    expect(fixed.style.paddingBottom).toContain('* 60');
    expect(screen.getByTestId('fixed-children-body').style.paddingBottom).toContain('* 130');
  });

  it('closes the keyboard on a tap outside the text fields', () => {
    render(
      <LayoutWithFixedChildren
        raised={false}
        body={
          <>
            <input aria-label="montant" />
            <p>ailleurs</p>
          </>
        }
        fixedChild={null}
      />,
    );
    const input = screen.getByLabelText('montant');
    input.focus();
    // A press on the field itself must keep the focus, or tapping a field would close its own
    // keyboard. The press elsewhere then has to take it away.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByText('ailleurs'));
    expect(document.activeElement).not.toBe(input);
  });
});
