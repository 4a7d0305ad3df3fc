/*
 * Describes two books of saved codes, withdrawal agents and electricity meters, and binds each to
 * the shared list sheet and edit page. A book brings together the texts, the icon, the code
 * validator, a factory for records and a store that maps four operations onto a repository. The
 * components at the end fix the book and hand their remaining props on unchanged.
 */
import { flashOutline, personOutline } from 'ionicons/icons';
import { MobileMoneyAgentModel } from '../models/mobile_money_agent_model';
import { MobileMoneyElectricMeterModel } from '../models/mobile_money_electric_meter_model';
import { MobileMoneyAgentRepository } from '../repository/mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from '../repository/mobile_money_electric_meter_repository';
import {
  type SavedCodeBook,
  SavedCodeModalEditPage,
  type SavedCodeModalEditPageProps,
  SavedCodeModalWithPageView,
  type SavedCodeModalWithPageViewProps,
} from './saved_code_sheet';
import { codeAgentValidator, codeElectricMeterValidator } from './saved_code_validators';

/**
 * The form field reads this book too: its validator, icon, store and sheetTitle. That title is
 * also the accessible name of the field's book button and part of its log message when a read
 * fails, so changing it reaches beyond the sheet.
 */
export const agentBook: SavedCodeBook<MobileMoneyAgentModel> = {
  make: (fields) => new MobileMoneyAgentModel(fields),
  // A function, so that the repository is built when a store is asked for and not when this module
  // loads. Each call builds a new one, and the form field calls it for every read.
  store: () => {
    const repository = new MobileMoneyAgentRepository();
    return {
      // The arrows keep each method called on its repository; handed over bare, it would run with
      // this store object as its `this`.
      getAll: () => repository.getAllMobileMoneyAgent(),
      add: (r) => repository.addMobileMoneyAgent(r),
      update: (r) => repository.updateMobileMoneyAgent(r),
      delete: (id) => repository.deleteMobileMoneyAgent(id),
    };
  },
  sheetTitle: 'Mes agents de retrait',
  icon: personOutline,
  emptyText: "Vous n'avez aucun agent de retrait Mobile Money enregistré.",
  deleteQuestion: 'Voulez vous supprimer définitivement cet agent ?',
  newTitle: 'Ajouter un agent de retrait',
  editTitle: 'Modifier un agent de retrait',
  codeCaption: 'Code agent',
  codeHint: 'Code Agent',
  codeInput: 'digits',
  codeValidator: codeAgentValidator,
  labelCaption: "Label de l'agent",
  labelHint: "Label de l' Agent",
};

/**
 * Records pass through this store without meeting codeValidator, which is left to the fields that
 * take a code. A short code such as 0412 can therefore be added directly, though the form would
 * not accept it.
 */
export const electricMeterBook: SavedCodeBook<MobileMoneyElectricMeterModel> = {
  make: (fields) => new MobileMoneyElectricMeterModel(fields),
  store: () => {
    const repository = new MobileMoneyElectricMeterRepository();
    return {
      getAll: () => repository.getAllMobileMoneyElectricMeter(),
      add: (r) => repository.addMobileMoneyElectricMeter(r),
      update: (r) => repository.updateMobileMoneyElectricMeter(r),
      delete: (id) => repository.deleteMobileMoneyElectricMeter(id),
    };
  },
  sheetTitle: 'Mes compteurs électriques',
  icon: flashOutline,
  emptyText: "Vous n'avez aucun compteur électrique enregistré.",
  deleteQuestion: 'Voulez vous supprimer définitivement ce compteur ?',
  newTitle: 'Ajouter un compteur électrique',
  editTitle: 'Modifier un compteur électrique',
  codeCaption: 'N° compteur électrique',
  codeHint: 'N° compteur électrique',
  codeInput: 'digits',
  codeValidator: codeElectricMeterValidator,
  labelCaption: 'Label du compteur',
  labelHint: 'Label du compteur',
};

/** The saved withdrawal agents. */
export function AgentModalWithPageView(
  props: SavedCodeModalWithPageViewProps<MobileMoneyAgentModel>,
) {
  // The spread comes last, so a `book` present in the props at run time would replace this one.
  return <SavedCodeModalWithPageView book={agentBook} {...props} />;
}

export function AgentModalEditPage(props: SavedCodeModalEditPageProps<MobileMoneyAgentModel>) {
  return <SavedCodeModalEditPage book={agentBook} {...props} />;
}

/** The saved electricity meters. */
export function ElectricMeterModalWithPageView(
  props: SavedCodeModalWithPageViewProps<MobileMoneyElectricMeterModel>,
) {
  return <SavedCodeModalWithPageView book={electricMeterBook} {...props} />;
}

export function ElectricMeterModalEditPage(
  props: SavedCodeModalEditPageProps<MobileMoneyElectricMeterModel>,
) {
  return <SavedCodeModalEditPage book={electricMeterBook} {...props} />;
}
