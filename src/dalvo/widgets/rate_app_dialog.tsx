/*
 * Asks for a star rating on a page and turns the answer into events of the `StoreRatingPrompt`.
 * `rateApp` presents the dialog and hands it two async actions, which record the outcome first and
 * close the dialog afterwards. The dialog keeps the chosen stars and blocks its buttons while an
 * action runs. Ratings of 4 or 5 pass through the review step on the way, whose failures are
 * logged and do not stop the recording.
 */
import { useState } from 'react';
import { logger } from '../../kernel/logger';
import { NotificationService } from '../../utils/services/notification_service';
import { sp, w } from '../../utils/theme/scaling';
import type { StoreRatingPrompt } from '../services/store_rating_prompt';
import type { DialogPage } from './page_dialogs';

export type RateResult = 'rate' | 'refuse';

const STAR_COLOR = '#4CAF50';
/**
 * The lowest rating that can be given: a click on star 1 yields `Math.max(1, 2)`, so two stars
 * light up.
 */
const MIN_RATING = 2;

interface StarRatingDialogProps {
  readonly onOk: (rating: number) => Promise<void>;
  readonly onCancel: () => Promise<void>;
}

/** The star dialog's content: whole stars from 2 to 5, 5 chosen at first. */
export function StarRatingDialog({ onOk, onCancel }: StarRatingDialogProps) {
  const [rating, setRating] = useState(5);
  const [busy, setBusy] = useState(false);
  // Runs one action at a time. After a success `busy` stays set, since the action has closed the
  // dialog; after a failure it is cleared so that the user can try again.
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    action().catch((error: unknown) => {
      logger.e('Boîte de notation : action en échec', error);
      setBusy(false);
    });
  };
  return (
    <>
      <h2 className="dalvo-dialog-title" style={{ textAlign: 'center' }}>
        Vous appréciez Dalvo ?
      </h2>
      <p className="dalvo-dialog-text" style={{ textAlign: 'center', marginBottom: w(20) }}>
        Merci de laisser une note SVP !
      </p>
      <fieldset
        aria-label="Note"
        style={{ display: 'flex', justifyContent: 'center', border: 0, margin: 0, padding: 0 }}
      >
        {[1, 2, 3, 4, 5].map((star) => (
          <button
            key={star}
            type="button"
            aria-pressed={star <= rating}
            aria-label={star === 1 ? '1 étoile' : `${star} étoiles`}
            onClick={() => setRating(Math.max(star, MIN_RATING))}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              color: STAR_COLOR,
              fontSize: sp(40),
              width: w(40),
              lineHeight: 1,
            }}
          >
            {star <= rating ? '★' : '☆'}
          </button>
        ))}
      </fieldset>
      <div className="dalvo-dialog-actions">
        <button
          type="button"
          className="dalvo-dialog-button"
          disabled={busy}
          onClick={() => run(() => onOk(rating))}
        >
          OK
        </button>
        <button
          type="button"
          className="dalvo-dialog-button"
          disabled={busy}
          onClick={() => run(onCancel)}
        >
          Annuler
        </button>
      </div>
    </>
  );
}

// A failing review step must not keep the rating from being recorded.
async function goodRating(
  prompt: StoreRatingPrompt,
  onGoodRating: RateAppOptions['onGoodRating'],
): Promise<void> {
  try {
    // A failed lookup counts as "unknown", the same as a null answer, and the review is still
    // attempted.
    const supported = await prompt.isNativeReviewDialogSupported().catch((error: unknown) => {
      logger.w('Avis du magasin : disponibilité inconnue', error);
      return null;
    });
    // Only a definite false ends the step here, and it skips `onGoodRating` as well as the native
    // dialog.
    if (supported === false) return;
    if (onGoodRating) await onGoodRating(prompt);
    else await prompt.launchNativeReviewDialog();
  } catch (error) {
    logger.e('Avis du magasin : ouverture impossible', error);
  }
}

export interface RateAppOptions {
  /** Replaces the native review step for a good rating (the settings screen opens the store page). */
  readonly onGoodRating?: (prompt: StoreRatingPrompt) => void | Promise<void>;
}

/**
 * Shows the star dialog. A rating of 4 or 5 leads to the store's review (or
 * to `onGoodRating`); "OK" and "Annuler" end the prompt for good, closing it
 * otherwise postpones it. Answers the result, or undefined when postponed.
 */
export async function rateApp(
  page: DialogPage,
  prompt: StoreRatingPrompt,
  { onGoodRating }: RateAppOptions = {},
): Promise<RateResult | undefined> {
  await prompt.callEvent('dialogOpened');
  // The page may have gone while the event above was being handled.
  if (!page.mounted) {
    await prompt.callEvent('postponed');
    return undefined;
  }
  const result = await page.present<RateResult>(
    (close) => (
      <StarRatingDialog
        onOk={async (rating) => {
          // The order matters: `close` comes last, so if recording the event fails the dialog
          // stays open with its buttons enabled again. The thanks message is not awaited and
          // cannot delay the closing.
          if (rating >= 4) await goodRating(prompt, onGoodRating);
          await prompt.callEvent('rated');
          void NotificationService.notify('Merci pour votre contribution !');
          close('rate');
        }}
        onCancel={async () => {
          await prompt.callEvent('refused');
          close('refuse');
        }}
      />
    ),
    { dismissible: true, label: 'Vous appréciez Dalvo ?' },
  );
  // Both buttons close with a string, so undefined means that the dialog was dismissed or its page
  // went away.
  if (result === undefined) await prompt.callEvent('postponed');
  return result;
}
