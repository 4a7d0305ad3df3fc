/*
 * Adapts the generic saved-code sheets to USSD shortcuts. One book object gathers the model
 * factory, the storage calls, the validator and the French texts, and three thin components hand
 * it to the shared ones. A change of wording or storage made in the book therefore reaches all
 * three.
 */
import { arrowRedoOutline } from 'ionicons/icons';
import {
  type SavedCodeBook,
  SavedCodeManageSheet,
  type SavedCodeManageSheetProps,
  SavedCodeModalEditPage,
  type SavedCodeModalEditPageProps,
  SavedCodeModalWithPageView,
  type SavedCodeModalWithPageViewProps,
} from '../components/saved_code_sheet';
import { codeUSSDShortcutValidator } from '../components/saved_code_validators';
import { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { USSDShortcutRepository } from '../repository/ussd_shortcut_repository';

/**
 * Built once at module level, so the shared components receive the same object at every render.
 */
export const ussdShortcutBook: SavedCodeBook<USSDShortcutModel> = {
  make: (fields) => new USSDShortcutModel(fields),
  // Each call creates its own repository, shared by the four functions it returns; importing this
  // module creates none.
  store: () => {
    const repository = new USSDShortcutRepository();
    return {
      // The arrow functions call through the repository object, whereas a bare method reference
      // would lose its this.
      getAll: () => repository.getAllUSSDShortcut(),
      add: (r) => repository.addUSSDShortcut(r),
      update: (r) => repository.updateUSSDShortcut(r),
      delete: (id) => repository.deleteUSSDShortcut(id),
    };
  },
  sheetTitle: 'Mes raccourcis USSD',
  icon: arrowRedoOutline,
  emptyText: "Vous n'avez aucun raccourci USSD enregistré.",
  emptyDetail:
    'Les raccourcis USSD vous permettent de sauvegarder des codes USSD pour les réutiliser facilement.',
  deleteQuestion: 'Voulez vous supprimer définitivement ce raccourci ?',
  newTitle: 'Ajouter un raccourci USSD',
  editTitle: 'Modifier un raccourci USSD',
  codeCaption: 'Code USSD',
  codeHint: 'Code USSD',
  codeInput: 'phone',
  codeValidator: codeUSSDShortcutValidator,
  labelCaption: 'Nom du raccourci',
  labelHint: 'Nom du raccourci',
};

/** The saved USSD shortcuts. */
export function USSDShortcutModalWithPageView(
  props: SavedCodeModalWithPageViewProps<USSDShortcutModel>,
) {
  return <SavedCodeModalWithPageView book={ussdShortcutBook} {...props} />;
}

export function USSDShortcutModalEditPage(props: SavedCodeModalEditPageProps<USSDShortcutModel>) {
  return <SavedCodeModalEditPage book={ussdShortcutBook} {...props} />;
}

/**
 * Lets the home section type its replaceable sheet with a type-only import, which is erased at
 * build time and so does not pull this module in before the sheet is loaded.
 */
export type USSDShortcutManageSheetProps = SavedCodeManageSheetProps<USSDShortcutModel>;

/** The shortcuts' list as the home tab and the settings use it. */
export function USSDShortcutManageSheet(props: USSDShortcutManageSheetProps) {
  return <SavedCodeManageSheet book={ussdShortcutBook} {...props} />;
}
