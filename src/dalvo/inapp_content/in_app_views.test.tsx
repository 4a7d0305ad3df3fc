/*
 * Renders the campaign alert, banner and story through React Testing Library, and checks their
 * captions, buttons and timing as well as the rule for which picture addresses load. Campaigns
 * come from one factory that starts from a story layout. The timers are fake, so the story's clock
 * moves only when a test advances it, inside `act` so that React applies the resulting state and
 * effects before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppCampaign } from './in_app_campaign';
import { InAppAlert, InAppBanner, InAppStory, isLoadablePicture } from './in_app_views';

/**
 * `extra` is spread last, so a test's field replaces the default, and the result still goes
 * through `fromJson`, which lets a test feed in ill-typed values such as a numeric label.
 */
function campaign(extra: Record<string, unknown> = {}): InAppCampaign {
  return InAppCampaign.fromJson({
    id: 'v1',
    layout: 'story',
    title: 'Titre',
    message: 'Message',
    trigger: 'manual',
    ...extra,
  });
}

/**
 * A bar is lit when its position is at most the current index, so the count is index + 1. With no
 * bar at all `getAllByTestId` throws, which is why the empty-list test queries the bars itself.
 */
const litBars = () =>
  screen.getAllByTestId('in-app-story-bar').filter((b) => b.classList.contains('lit')).length;

describe('campaign views', () => {
  // Must come before the render: the story sets its timeouts in effects at mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the alert shows the default caption, also for a label that is not text', () => {
    render(
      <InAppAlert campaign={campaign({ layout: 'alert', cta: { type: 'none', label: 7 } })} />,
    );
    expect(screen.getByRole('button', { name: "J'ai compris" })).toBeTruthy();
  });

  it('a banner without a call to action has no button; one without label says "Voir"', () => {
    const { unmount } = render(<InAppBanner campaign={campaign()} onDismiss={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    const dismissed = vi.fn();
    render(<InAppBanner campaign={campaign({ cta: { type: 'url' } })} onDismiss={dismissed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voir' }));
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it('a story lights one more bar every five seconds and stops at the last picture', () => {
    const urls = ['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png'];
    render(<InAppStory campaign={campaign({ imageUrls: urls })} onClose={() => undefined} />);
    expect(litBars()).toBe(1);
    // One `act` per page: the next page's timeout is set by an effect that runs once the new index
    // is rendered, so a single ten-second advance would light just one more bar.
    act(() => vi.advanceTimersByTime(5_000));
    expect(litBars()).toBe(2);
    act(() => vi.advanceTimersByTime(5_000));
    expect(litBars()).toBe(3);
    // At index 2 of three pictures the effect returns early (2 >= 3 - 1), so no timeout is left to
    // fire.
    act(() => vi.advanceTimersByTime(20_000));
    expect(litBars()).toBe(3);
  });

  it('a story runs only while it is seen: covered, then in the background, its page waits', () => {
    const urls = ['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png'];
    const story = (seen: boolean) => (
      <InAppStory campaign={campaign({ imageUrls: urls })} onClose={() => undefined} seen={seen} />
    );
    const { rerender } = render(story(false));
    act(() => vi.advanceTimersByTime(30_000));
    expect(litBars()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    rerender(story(true));
    // The close button appears at two seconds, but the page effect does not depend on it, so the
    // page's timeout keeps going: 4,000 + 1,000 ms reach the 5,000 of a page.
    act(() => vi.advanceTimersByTime(4_000));
    expect(litBars()).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(litBars()).toBe(2);
    // The app goes to the background for a while, then comes back.
    let state: DocumentVisibilityState = 'hidden';
    // An own property hides the prototype's getter. It reads `state` at each access, so one
    // definition serves both phases, and it must be configurable for the `delete` below to work.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    try {
      act(() => document.dispatchEvent(new Event('visibilitychange')));
      act(() => vi.advanceTimersByTime(30_000));
      expect(litBars()).toBe(2);
      state = 'visible';
      // Changing the value notifies nobody; the event makes the story read it again and start a
      // fresh five-second timeout.
      act(() => document.dispatchEvent(new Event('visibilitychange')));
      act(() => vi.advanceTimersByTime(5_000));
      expect(litBars()).toBe(3);
    } finally {
      // The document's own answer again.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  it('a story can be closed only after two seconds', () => {
    const closed = vi.fn();
    render(<InAppStory campaign={campaign({ cta: { type: 'url' } })} onClose={closed} />);
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    // The call-to-action button is there from the start, but its `dismiss` returns early until the
    // two seconds have passed.
    fireEvent.click(screen.getByRole('button', { name: "J'ai compris" }));
    expect(closed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2_000));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(closed).toHaveBeenCalledOnce();
  });

  it('a story with an empty picture list shows no bar and one without pictures one page', () => {
    const { unmount } = render(
      <InAppStory campaign={campaign({ imageUrls: [] })} onClose={() => undefined} />,
    );
    expect(screen.queryAllByTestId('in-app-story-bar')).toHaveLength(0);
    unmount();
    render(<InAppStory campaign={campaign()} onClose={() => undefined} />);
    expect(screen.getAllByTestId('in-app-story-bar')).toHaveLength(1);
    expect(screen.getByLabelText('Image indisponible')).toBeTruthy();
  });

  // A path needs one leading slash not followed by a slash or backslash, since URL parsing reads
  // both `//host` and `/\host` as another host. Other values must parse as absolute https URLs.
  it.each([
    ['https://cdn.test/a.png', true],
    ['/campaigns/story-crypto.svg', true],
    ['http://cdn.test/a.png', false],
    ['//evil.test/a.png', false],
    ['/\\evil.test/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('loads the picture %s: %s', (url, loads) => {
    expect(isLoadablePicture(url)).toBe(loads);
  });
});
