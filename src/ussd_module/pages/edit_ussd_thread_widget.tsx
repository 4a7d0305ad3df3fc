import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle, reorderThree } from 'ionicons/icons';
import { useState } from 'react';
import { locator } from '../../utils/locator/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { h } from '../../utils/theme/scaling';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { SheetHandle } from '../components/bottom_sheet';
import {
  allAvailableThreadSections,
  computeSelectedThreadSections,
  computeUnSelectedThreadSections,
  reorderThreadSectionOrder,
  type ThreadSection,
  type ThreadSectionOrderStore,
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
  const [dragged, setDragged] = useState<number | null>(null);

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

  const reorder = (oldIndex: number, newIndex: number) => {
    const order = reorderThreadSectionOrder(
      preferences.ussdPageThreadSectionOrder,
      oldIndex,
      newIndex,
    );
    preferences.ussdPageThreadSectionOrder = order;
    setSelected(computeSelectedThreadSections(order));
  };

  // A drop on a row puts the dragged row before it when moving up, after it when moving down.
  const dropOn = (index: number) => {
    if (dragged === null || dragged === index) return;
    reorder(dragged, index > dragged ? index + 1 : index);
    setDragged(null);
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
      <ul className="edit-thread-card" aria-label="Sections affichées">
        {selected.map((section, index) => (
          <li
            key={section.id}
            className={`edit-thread-row${dragged === index ? ' dragging' : ''}`}
            draggable
            onDragStart={() => setDragged(index)}
            onDragOver={(event) => event.preventDefault()}
            onDrop={() => dropOn(index)}
            onDragEnd={() => setDragged(null)}
          >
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
            <IonIcon icon={reorderThree} className="edit-thread-handle" aria-hidden="true" />
          </li>
        ))}
      </ul>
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
