import { IonModal } from '@ionic/react';
import type { Entry, PageDialogs } from './page_dialogs';

/** The dialogs a page shows, each in a modal. */
export default function PageDialogModals({
  dialogs,
  entries,
}: {
  dialogs: PageDialogs;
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
