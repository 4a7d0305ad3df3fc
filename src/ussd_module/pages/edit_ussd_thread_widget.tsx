import { IonIcon, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { addCircle, removeCircle, reorderThree } from 'ionicons/icons';
import { useState } from 'react';
import { locator } from '../../kernel/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { h } from '../../utils/theme/scaling';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { SheetHandle } from '../components/bottom_sheet';
import {
  allAvailableThreadSections,
  computeSelectedThreadSections,
  computeUnSelectedThreadSections,
  type ThreadSection,
  type ThreadSectionOrderStore,
  threadSectionOrderAfterMove,
  threadSectionOrderText,
} from './thread_section';
import './home.css';

export interface EditUssdThreadWidgetProps {
  /** Closes the sheet, handing back the chosen sections. */
  onUpdated: (sections: ThreadSection[]) => void;
  /** Where the order is stored; the application's preferences unless given. */
  store?: ThreadSectionOrderStore;
}

/**
 * The editor of the home sections. Every remove, add and move reaches the
 * stored order at once, so a sheet dismissed without "Mettre à jour" keeps
 * the changes for the next time the home tab starts.
 */
export default function EditUssdThreadWidget({ onUpdated, store }: EditUssdThreadWidgetProps) {
  const [preferences] = useState<ThreadSectionOrderStore>(
    () => store ?? locator.get(LocalStorageService),
  );
  const [selected, setSelected] = useState(() =>
    computeSelectedThreadSections(preferences.ussdPageThreadSectionOrder),
  );
  const [unSelected, setUnSelected] = useState(() =>
    computeUnSelectedThreadSections(preferences.ussdPageThreadSectionOrder),
  );

  const remove = (index: number) => {
    const section = selected[index];
    const rest = selected.filter((_, i) => i !== index);
    setSelected(rest);
    preferences.ussdPageThreadSectionOrder = threadSectionOrderText(rest);
    setUnSelected([section, ...unSelected]);
  };

  const add = (index: number) => {
    const section = unSelected[index];
    setUnSelected(unSelected.filter((_, i) => i !== index));
    const chosen = [...selected, section];
    setSelected(chosen);
    preferences.ussdPageThreadSectionOrder = threadSectionOrderText(chosen);
  };

  const moved = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The list is redrawn from the new order, so the group leaves the rows where they were.
    event.detail.complete(false);
    if (from === to) return;
    const order = threadSectionOrderAfterMove(preferences.ussdPageThreadSectionOrder, from, to);
    preferences.ussdPageThreadSectionOrder = order;
    setSelected(computeSelectedThreadSections(order));
  };

  return (
    <div
      className="edit-thread"
      style={{ maxHeight: `calc(38vh + ${h(60 * allAvailableThreadSections.length)})` }}
    >
      <SheetHandle />
      <h2 className="sheet-title">Modifier le fil de la page</h2>
      <p className="edit-thread-hint">
        Vous pouvez maintenir puis déplacer chaque section, pour changer l'ordre d'affichage.
      </p>
      {/* biome-ignore lint/a11y/useSemanticElements: the reorder group must be the rows' parent. */}
      <div className="edit-thread-card" role="list" aria-label="Sections affichées">
        <IonReorderGroup disabled={false} onIonReorderEnd={moved}>
          {selected.map((section, index) => (
            // biome-ignore lint/a11y/useSemanticElements: a row of the reorder group, not of a list element.
            <div key={section.id} className="edit-thread-row" role="listitem">
              {section.alwaysVisible ? (
                <span className="edit-thread-icon-space" />
              ) : (
                <button
                  type="button"
                  className="edit-thread-icon remove"
                  aria-label={`Masquer ${section.title}`}
                  onClick={() => remove(index)}
                >
                  <IonIcon icon={removeCircle} />
                </button>
              )}
              <span className="edit-thread-title">{section.title}</span>
              <IonReorder className="edit-thread-handle" aria-label={`Déplacer ${section.title}`}>
                <IonIcon icon={reorderThree} aria-hidden="true" />
              </IonReorder>
            </div>
          ))}
        </IonReorderGroup>
      </div>
      {unSelected.length > 0 && (
        <ul className="edit-thread-card" aria-label="Sections masquées">
          {unSelected.map((section, index) => (
            <li key={section.id} className="edit-thread-row">
              <button
                type="button"
                className="edit-thread-icon add"
                aria-label={`Afficher ${section.title}`}
                onClick={() => add(index)}
              >
                <IonIcon icon={addCircle} />
              </button>
              <span className="edit-thread-title">{section.title}</span>
            </li>
          ))}
        </ul>
      )}
      <DefaultActionButton
        continueLabel="Mettre à jour"
        enabled
        onPressed={() => onUpdated(selected)}
      />
    </div>
  );
}
