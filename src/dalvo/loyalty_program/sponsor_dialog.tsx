/*
 * Shows the modal where a user declares a sponsor, and sends the code. The typed text is reduced
 * to digits before it enters the state; its message is worked out again at each render, and the
 * button opens up only at six digits with no call under way. Submitting puts the prefix back and
 * awaits addSponsor, whose null answer closes the dialog and whose text answer is shown as the
 * refusal. A thrown failure shows a fixed network message and leaves the code in place for another
 * try.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, handRightOutline } from 'ionicons/icons';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { sponsorButtonLabel, sponsorCodeInput, sponsorCodeMessage } from './loyalty_texts';
import { SPONSOR_CODE_PREFIX } from './sponsor_code';

/**
 * Stands for a call that threw. A refusal is different: it arrives as a normal answer and is shown
 * in its own words.
 */
export const SPONSORING_NETWORK_FAILURE =
  "Le parrainage n'a pas pu être envoyé. Vérifiez votre connexion internet puis réessayez.";

/**
 * Must equal the start of sponsorButtonLabel's incomplete-code text to the last character, skin
 * tone and space included; otherwise the startsWith test fails and the emoji is drawn as text.
 */
const POINTING_HAND = '☝🏾 ';

/**
 * The button's label on one line that shrinks to fit the button, as the
 * app's other action labels do. The pointing hand is drawn as an icon: not
 * every phone's font has that emoji.
 */
function ButtonLabel({ text }: { text: string }) {
  // A flex item won't shrink below its content's width by default; minWidth 0 lets this one do so,
  // which gives the text a bounded width to fit.
  const line = (words: string) => (
    <span style={{ minWidth: 0 }}>
      <AutoSizeText maxFontSize={15} minFontSize={9}>
        {words}
      </AutoSizeText>
    </span>
  );
  if (!text.startsWith(POINTING_HAND)) return line(text);
  return (
    <>
      <IonIcon icon={handRightOutline} aria-hidden="true" style={{ flex: 'none' }} />
      {line(text.slice(POINTING_HAND.length))}
    </>
  );
}

/**
 * The sponsor dialog: six digits after "DALVO" (a pasted code keeps its
 * digits), sent to the backend; a
 * refusal shows under the field, and so does a failure to reach it, after
 * which the user may try again.
 */
export function SponsorDialog({
  onClose,
  addSponsor = (code) => locator.get(LoyaltyProgramRepository).addSponsor(code),
}: {
  onClose: () => void;
  /**
   * Resolves to null when the sponsor is accepted and to the message to show when refused; it
   * rejects when the call fails. The default looks the repository up at the call, not at render,
   * so a dialog given its own function needs nothing in the locator.
   */
  addSponsor?: (code: string) => Promise<string | null>;
}) {
  // Digits only, without the prefix.
  const [code, setCode] = useState('');
  // Keeps "Le code parrain est obligatoire" from greeting a user who has not typed yet.
  const [touched, setTouched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const validation = sponsorCodeMessage(code);
  // Once the field is touched, a length message takes precedence over the last answer from the
  // backend, which shows only when the code has six digits.
  const shown = touched ? (validation ?? error) : error;

  const submit = async () => {
    setTouched(true);
    if (validation !== null) return;
    // Disables the button until the answer is in, so that a second press can't send the code
    // twice; the previous error goes away at the same time.
    setBusy(true);
    setError(null);
    try {
      // '123456' leaves as 'DALVO123456', the full form that isSponsorCode describes.
      const sponsorCode = `${SPONSOR_CODE_PREFIX}${code}`;
      const answer = await addSponsor(sponsorCode);
      logger.d(`Sending Sponsor ${sponsorCode}, response ${answer}`);
      setBusy(false);
      if (answer === null) onClose();
      else setError(answer);
    } catch (failure) {
      // Whatever is thrown inside the try ends here, a failed locator lookup included. Clearing
      // busy is what makes a new attempt possible.
      logger.e('Parrainage : appel impossible', failure);
      setBusy(false);
      setError(SPONSORING_NETWORK_FAILURE);
    }
  };

  // Rendering into the body takes the dialog out of its parent's layout and clipping. React events
  // still bubble to the React parent, not to the DOM one.
  return createPortal(
    <div
      className="loyalty-dialog-barrier"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the barrier too; only one whose target is the
        // barrier itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className="loyalty-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Ajouter mon parrain"
      >
        <div className="loyalty-dialog-head">
          <h2>Ajouter mon parrain</h2>
          <button
            type="button"
            className="bar-icon-button loyalty-dialog-close"
            aria-label="Fermer"
            onClick={onClose}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="loyalty-code-field">
          <label htmlFor="sponsor-code">Le code de votre parrain</label>
          <div className="loyalty-code-input">
            <span>DALVO</span>
            <input
              id="sponsor-code"
              inputMode="numeric"
              autoComplete="off"
              autoCorrect="off"
              // As many marks as the code has digits.
              placeholder="XXXXXX"
              value={code}
              aria-invalid={shown !== null}
              onChange={(event) => {
                // The input is controlled, so dropped characters vanish at the next render:
                // pasting "DALVO123456" leaves "123456" after the fixed prefix.
                const next = sponsorCodeInput(event.target.value);
                logger.d(`Code parrain : ${next}`);
                setCode(next);
                setTouched(true);
              }}
            />
          </div>
          <small>Ex : DALVO999999</small>
          {shown !== null && (
            <small className="loyalty-code-error" role="alert">
              {shown}
            </small>
          )}
        </div>
        <DefaultActionButton enabled={!busy && code.length === 6} onPressed={() => void submit()}>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              width: '100%',
              minWidth: 0,
              color: busy ? '#000' : '#fff',
            }}
          >
            {busy && <IonSpinner name="crescent" aria-label="Envoi" />}
            <ButtonLabel text={sponsorButtonLabel(code)} />
          </span>
        </DefaultActionButton>
      </div>
    </div>,
    document.body,
  );
}
