/*
 * Checks `rateApp` from the dialog on screen to the state left in the prompt. Each test builds a
 * real `StoreRatingPrompt` over an in-memory store and a simulated review, starts `rateApp` on a
 * fake page, answers or dismisses the dialog, then awaits the result. The outcome is read in three
 * places: the returned value, the review's request count and `prompt.values`. Snack bar messages
 * are collected through a shared key that is set before each test and cleared after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogPage } from '../../../test/fake_dialog_page';
import { SimulatedStoreReview } from '../../platform/device/store_review_simulator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import {
  type MessageAreaManager,
  notificationServiceSnackBarKey,
} from '../../utils/services/notification_service';
import { defaultRatingPromptSettings, StoreRatingPrompt } from '../services/store_rating_prompt';
import { rateApp } from './rate_app_dialog';

let snackBars: string[];
beforeEach(() => {
  snackBars = [];
  notificationServiceSnackBarKey.current = {
    showSnackBar: (bar: { message: string }) => snackBars.push(bar.message),
    removeCurrentSnackBar: () => undefined,
  } as unknown as MessageAreaManager;
});
// The key is module state, so a fake left in it would outlive the test that installed it.
afterEach(() => {
  notificationServiceSnackBarKey.current = null;
});

/**
 * `available` is what the simulated platform says about its review dialog: true, false, or null
 * when it does not say.
 */
async function setup(available: boolean | null = true) {
  const review = new SimulatedStoreReview(available);
  const prompt = new StoreRatingPrompt({
    settings: defaultRatingPromptSettings('bf.dalvo.app'),
    store: new InMemoryKeyValueStore(),
    review,
    // A fixed clock lets the postponement test state the next date exactly.
    now: () => 1_000,
  });
  // `rateApp` does not initialise the prompt; its caller must do so first, as `ratingPrompt` does
  // for the root page.
  await prompt.init();
  const page = new FakeDialogPage();
  return { review, prompt, page };
}

/** The dialog's actions are Ionic buttons, found by their text. */
const click = async (name: string) => userEvent.click(await screen.findByText(name));

describe('star dialog', () => {
  it('shows the title, the message and 5 stars chosen; OK leads to the review and ends the prompt', async () => {
    const { review, prompt, page } = await setup();
    // Not awaited yet: the promise settles after the dialog is answered, so waiting here would
    // block the clicks below.
    const result = rateApp(page, prompt);
    expect(await screen.findByText('Vous appréciez Dalvo ?')).toBeInTheDocument();
    expect(screen.getByText('Merci de laisser une note SVP !')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(5);
    await click('OK');
    expect(await result).toBe('rate');
    expect(review.requests).toBe(1);
    expect(prompt.values.doNotOpenAgain).toBe(true);
    expect(snackBars).toEqual(['Merci pour votre contribution !']);
  });

  // Ratings below 4 skip the review step. The first star gives `Math.max(1, 2)`, so two stars end
  // up pressed.
  it.each([
    ['3 stars', '3 étoiles', 3],
    ['the first star counts as 2', '1 étoile', 2],
  ])('%s: no review, the thanks message, never asked again', async (_name, star, pressed) => {
    const { review, prompt, page } = await setup();
    const result = rateApp(page, prompt);
    await userEvent.click(await screen.findByRole('button', { name: star }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(pressed);
    await click('OK');
    expect(await result).toBe('rate');
    expect(review.requests).toBe(0);
    expect(prompt.values.doNotOpenAgain).toBe(true);
    expect(snackBars).toEqual(['Merci pour votre contribution !']);
  });

  // Only a plain false stops the review. With null the request is still made, hence 0 requests in
  // the first case and 1 in the second.
  it.each([
    ['the platform says no', false, 0],
    ['the platform does not say', null, 1],
  ])('a good rating when %s', async (_name, available, requests) => {
    const { review, prompt, page } = await setup(available);
    const result = rateApp(page, prompt);
    await userEvent.click(await screen.findByRole('button', { name: '4 étoiles' }));
    await click('OK');
    await result;
    expect(review.requests).toBe(requests);
  });

  it('onGoodRating replaces the review step', async () => {
    const { review, prompt, page } = await setup();
    const onGoodRating = vi.fn();
    const result = rateApp(page, prompt, { onGoodRating });
    await click('OK');
    await result;
    expect(onGoodRating).toHaveBeenCalledWith(prompt);
    expect(review.requests).toBe(0);
  });

  it('a failing review still records the rating', async () => {
    const { review, prompt, page } = await setup();
    // Replaced on the object the prompt already holds, so the rejection arises inside the review
    // step, where it is caught before the rating is recorded.
    review.requestReview = () => Promise.reject(new Error('store gone'));
    const result = rateApp(page, prompt);
    await click('OK');
    expect(await result).toBe('rate');
    expect(prompt.values.doNotOpenAgain).toBe(true);
  });

  it('"Annuler" ends the prompt without a message', async () => {
    const { prompt, page } = await setup();
    const result = rateApp(page, prompt);
    await click('Annuler');
    expect(await result).toBe('refuse');
    expect(prompt.values.doNotOpenAgain).toBe(true);
    expect(snackBars).toEqual([]);
  });

  it('closed without an answer: postponed by 2 days and 5 launches', async () => {
    const { prompt, page } = await setup();
    const result = rateApp(page, prompt);
    // `rateApp` awaits the `dialogOpened` event before presenting, so the dialog is not there at
    // once.
    await waitFor(() => expect(page.isShowing).toBe(true));
    expect(page.dismiss()).toBe(true);
    expect(await result).toBeUndefined();
    // With the clock at 1,000 ms, two days (172,800,000 ms) give a minimum date of 172,801,000.
    expect(prompt.values).toEqual({
      minimumDate: 1_000 + 2 * 24 * 60 * 60 * 1000,
      launches: -4,
      doNotOpenAgain: false,
    });
  });

  it('a page no longer shown gets no dialog, and the prompt is postponed', async () => {
    const { prompt, page } = await setup();
    page.mounted = false;
    expect(await rateApp(page, prompt)).toBeUndefined();
    expect(page.presented).toEqual([]);
    expect(prompt.values.launches).toBe(-4);
  });
});
