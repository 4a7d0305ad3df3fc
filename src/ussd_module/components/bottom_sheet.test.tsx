/*
 * Checks which handler answers a back press or Escape when a sheet competes with the page or with
 * another sheet. The page's handler is bound first and released by stop at the end; spies then
 * show who was called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, withPageBack } from '../../../test/back_button';
import { BottomSheet } from './bottom_sheet';

describe('BottomSheet', () => {
  it.each([
    ['the back button', pressBack],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s closes the sheet, not the screen under it', (_, press) => {
    const pageBack = vi.fn();
    const stop = withPageBack(pageBack);
    const onDismiss = vi.fn();
    render(
      <BottomSheet open label="Choix" onDismiss={onDismiss}>
        contenu
      </BottomSheet>,
    );
    press();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(pageBack).not.toHaveBeenCalled();
    stop();
  });

  it.each([
    ['the back button', pressBack],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('with a sheet opened over another, %s closes the upper one only', (_, press) => {
    // Both sheets pick their z-index while rendering, before either is in the document, so they
    // get the same number. isTopLayer then settles the tie by document order, and the second sheet
    // wins.
    const lower = vi.fn();
    const upper = vi.fn();
    render(
      <>
        <BottomSheet open label="Dessous" onDismiss={lower} />
        <BottomSheet open label="Dessus" onDismiss={upper} />
      </>,
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    press();
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
  });

  it('a closed sheet leaves the back button to the page', () => {
    const pageBack = vi.fn();
    const stop = withPageBack(pageBack);
    const onDismiss = vi.fn();
    render(<BottomSheet open={false} label="Choix" onDismiss={onDismiss} />);
    // A closed sheet renders nothing and so binds no handler.
    pressBack();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(pageBack).toHaveBeenCalledOnce();
    expect(onDismiss).not.toHaveBeenCalled();
    stop();
  });
});
