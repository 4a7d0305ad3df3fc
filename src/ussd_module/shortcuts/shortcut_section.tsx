/*
 * Draws the shortcuts held by ShortcutCubit as buttons that dial, with a link that opens the
 * managing sheet. A change made in the sheet does not touch the buttons directly: it makes the
 * cubit read again, and the state that follows redraws them. No read is started here, so the empty
 * card stays until a refresh requested elsewhere has published shortcuts.
 */
import { flash } from 'ionicons/icons';
import { type ComponentType, Suspense, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { haptics } from '../../platform/device/haptics';
import { preloadable } from '../../utils/lazy/preloadable';
import { PlainIcon } from '../../utils/widgets/plain_icon';
import type { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { SimCardService } from '../services/sim_card_service';
import { ShortcutCubit } from './shortcut_cubit';
import type { USSDShortcutManageSheetProps } from './ussd_shortcut_modal';
import '../pages/home.css';

export interface ShortcutSectionProps {
  /** The saved-code sheet (replaceable for tests). */
  manageSheet?: ComponentType<USSDShortcutManageSheetProps>;
  /**
   * When left out, the service is looked up in the locator at the tap and not at render, so
   * drawing the section needs no registered service.
   */
  dialler?: Pick<SimCardService, 'sendUssdRequest'>;
}

// The saved-code sheet comes with its first opening, fetched from the press on "Gérer".
const manageSheetModule = preloadable<USSDShortcutManageSheetProps>(() =>
  import('./ussd_shortcut_modal').then((m) => ({ default: m.USSDShortcutManageSheet })),
);

/** The home block of saved USSD shortcuts: a tap dials the code at once, without a journal entry. */
export function ShortcutSection({ manageSheet, dialler }: ShortcutSectionProps) {
  const cubit = useReadBloc(ShortcutCubit);
  const { shortcuts } = useBloc(ShortcutCubit).state;
  // null keeps the sheet closed, while any list opens it, even an empty one, since an empty array
  // is truthy. It holds the list as it stood at the press: a later refresh redraws the buttons but
  // leaves the items of an open sheet unchanged.
  const [managing, setManaging] = useState<readonly USSDShortcutModel[] | null>(null);
  const Sheet = manageSheet ?? manageSheetModule.Component;

  // Passes the stored code on unchanged; whether a code such as '*1*x#' may be dialled is decided
  // behind sendUssdRequest.
  const dial = async (shortcut: USSDShortcutModel) => {
    haptics.mediumImpact();
    haptics.heavyImpact();
    try {
      // The await must stay inside the try: the click handler discards dial's promise, so a
      // rejection that got past the catch would go unhandled.
      await (dialler ?? locator.get(SimCardService)).sendUssdRequest(shortcut.code, {
        typedByUser: true,
      });
    } catch {
      // The service has logged the failure; the section tells the user nothing.
    }
  };

  // The button key joins id and code, so changing '*160#' to '*160*1#' makes React build a new
  // button, while a new label only updates the existing one.
  return (
    <section aria-label="Mes raccourcis">
      <div className="home-heading">
        <span>
          Mes<strong> Raccourcis USSD</strong>
        </span>
        <button
          type="button"
          className="home-link"
          onPointerDown={() => void manageSheetModule.preload()}
          onClick={() => setManaging(shortcuts)}
        >
          Gérer
        </button>
      </div>
      {shortcuts.length === 0 ? (
        <div className="home-card">
          <div style={{ fontWeight: 600 }}>Vous n'avez aucun raccourci enregistré.</div>
          <div style={{ fontSize: 13 }}>
            Les raccourcis USSD vous permettent de sauvegarder des codes USSD pour les réutiliser
            facilement.
          </div>
        </div>
      ) : (
        <div className="home-wrap">
          {shortcuts.map((shortcut) => (
            <button
              key={`${shortcut.id}-${shortcut.code}`}
              type="button"
              className="shortcut-button"
              onClick={() => void dial(shortcut)}
            >
              <PlainIcon icon={flash} />
              {shortcut.label ? (
                <span style={{ fontSize: 14 }}>{shortcut.label}</span>
              ) : (
                <span style={{ fontSize: 12 }}>{shortcut.code}</span>
              )}
            </button>
          ))}
        </div>
      )}
      {managing && (
        <Suspense fallback={null}>
          <Sheet
            items={managing}
            onChanged={() => cubit.refreshShortcuts()}
            onClose={() => setManaging(null)}
          />
        </Suspense>
      )}
    </section>
  );
}
