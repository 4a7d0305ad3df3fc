/*
 * Renders one `IonModal` per entry and reports to `DialogEntries` in two steps. The content's
 * callback passes its result to `close`, while Ionic's dismissal event calls `closed`, which also
 * covers a modal dismissed without any result.
 */
import { IonModal } from '@ionic/react';
import type { DialogEntries, Entry } from './page_dialog_types';

/** The dialogs a page shows, each in a modal. */
export default function PageDialogModals({
  dialogs,
  entries,
}: {
  dialogs: DialogEntries;
  entries: readonly Entry[];
}) {
  return (
    <>
      {entries.map((entry) => (
        <IonModal
          key={entry.id}
          className="dalvo-dialog"
          isOpen={entry.open}
          backdropDismiss={entry.options.dismissible}
          aria-label={entry.options.label}
          onDidDismiss={() => dialogs.closed(entry.id)}
        >
          <div className="dalvo-dialog-body">
            {entry.content((result) => dialogs.close(entry.id, result))}
          </div>
        </IonModal>
      ))}
    </>
  );
}
