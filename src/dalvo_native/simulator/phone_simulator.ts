import { logger } from '../../kernel/logger';
import {
  type AppSwitcher,
  documentVisibilitySwitcher,
  noAppSwitcher,
} from '../../platform/phone/app_switcher';
import { DEMO_ORANGE_MERCHANT_NUMBER } from '../../platform/phone/demo_merchant';
import {
  type MerchantPayment,
  type MerchantPaymentCode,
  merchantPaymentNotices,
  readMerchantPaymentCode,
} from '../../platform/phone/merchant_payments';
import { getOperatorCodeFromPhonePreffix } from '../../platform/phone/numbering_plan';
import { simulatorScreens } from '../../platform/phone/simulator_screen';
import { formatAmount } from '../../utils/utils/format';

/**
 * The phone behind the web implementations of the native bridges: its SIM
 * cards, its permission answers and its operators' replies come from one
 * configuration, which tests set in code and a person trying the app sets in
 * the browser (localStorage key "dalvo.phoneSimulator", or
 * `dalvoPhoneSimulator.configure({...})` in the console).
 */

/** One SIM card as the native side sends it; every field may be absent. */
export interface SimulatedSimCard {
  readonly carrierName?: string;
  readonly displayName?: string;
  readonly slotIndex?: number;
  readonly number?: string;
  readonly countryIso?: string;
  readonly countryPhonePrefix?: string;
}

/**
 * How the simulated user treats a permission: already granted, granted or
 * refused when asked, or refused for good.
 */
export type SimulatedPermission = 'granted' | 'grantOnRequest' | 'denyOnRequest' | 'denied';

/**
 * What the operator answers to a USSD request with a reply: a text, a yes/no,
 * nothing, a platform error, or no answer at all (the caller then times out).
 */
export type SimulatedUssdReply =
  | { readonly type: 'text'; readonly text: string; readonly delayMs?: number }
  | { readonly type: 'bool'; readonly value: boolean; readonly delayMs?: number }
  | { readonly type: 'none'; readonly delayMs?: number }
  | { readonly type: 'error'; readonly message: string; readonly delayMs?: number }
  | { readonly type: 'silent' };

/** What the direct-call bridge answers: yes, no, nothing or a platform error. */
export type SimulatedDirectCall = true | false | null | 'error';

export interface PhoneSimulatorConfig {
  readonly simCards: readonly SimulatedSimCard[];
  /** The "activeModemCount" of the best-effort infos; null leaves the key out. */
  readonly activeModemCount: number | null;
  readonly permissions: Readonly<Record<string, SimulatedPermission>>;
  /** For every permission not listed in `permissions`. */
  readonly defaultPermission: SimulatedPermission;
  /** Replies by USSD code. */
  readonly ussdReplies: Readonly<Record<string, SimulatedUssdReply>>;
  /** The reply to a code that has none of its own. */
  readonly unknownUssdReply: SimulatedUssdReply;
  readonly directCall: SimulatedDirectCall;
  /** How long the simulated user takes to answer a permission dialog. */
  readonly permissionAnswerDelayMs: number;
  /** Come back to the app by itself after a dial; null waits for "Fermer". */
  readonly returnAfterMs: number | null;
}

export const PHONE_SIMULATOR_STORAGE_KEY = 'dalvo.phoneSimulator';

/** The permission that `MobileNumber.hasPhonePermission` reports. */
export const PHONE_PERMISSION = 'android.permission.READ_PHONE_STATE';

/** Replies shaped like those of the three operators of Burkina Faso. */
export const OPERATOR_BALANCE_REPLIES = {
  orange: 'Solde principal 2500 F. Internet 750 Mo valable 30j. Bonus appel: 100 F.',
  onatel: 'Votre solde est de  3250 FCFA. Bonus: 500F valable 7j',
  telecel: 'Solde:1500F. Expire le 31/12/2026. Bonus Illimite:300F.',
} as const;

/** A phone with an Orange and a Moov card of Burkina Faso, permissions granted when asked. */
export const DEFAULT_PHONE_SIMULATOR_CONFIG: PhoneSimulatorConfig = {
  simCards: [
    {
      carrierName: 'Orange BF',
      displayName: 'Orange BF',
      slotIndex: 0,
      number: '74123456',
      countryIso: 'bf',
      countryPhonePrefix: '+226',
    },
    {
      carrierName: 'Moov Africa',
      displayName: 'Onatel',
      slotIndex: 1,
      number: '60123456',
      countryIso: 'bf',
      countryPhonePrefix: '+226',
    },
  ],
  activeModemCount: 2,
  permissions: {},
  defaultPermission: 'grantOnRequest',
  ussdReplies: {
    '*160#': { type: 'text', text: OPERATOR_BALANCE_REPLIES.orange, delayMs: 800 },
    '*101#': { type: 'text', text: OPERATOR_BALANCE_REPLIES.onatel, delayMs: 800 },
    '*110#': { type: 'text', text: OPERATOR_BALANCE_REPLIES.telecel, delayMs: 800 },
  },
  unknownUssdReply: { type: 'text', text: 'Service momentanément indisponible.' },
  directCall: true,
  permissionAnswerDelayMs: 300,
  returnAfterMs: null,
};

/** The answer of the operator's dialog that stands for the payer typing their secret code. */
export const MERCHANT_PAYMENT_CONFIRM = 'Confirmer le paiement';

/** The performance mark set each time the simulated phone takes a dialled code. */
export const DIAL_MARK = 'dalvo:dial';

export interface DialledCode {
  readonly code: string;
  readonly telUri: string;
}

export interface UssdRequestRecord {
  readonly code: string;
  readonly subscriptionId: unknown;
}

export interface PermissionRequestRecord {
  readonly permissions: readonly string[];
  readonly requestCode: number;
}

type PermissionEventListener = (text: string) => void;

export class PhoneSimulator {
  private _config: PhoneSimulatorConfig;
  private readonly granted = new Map<string, boolean>();
  private readonly eventListeners = new Set<PermissionEventListener>();
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private away = false;

  readonly dialledCodes: DialledCode[] = [];
  readonly ussdRequests: UssdRequestRecord[] = [];
  readonly permissionRequests: PermissionRequestRecord[] = [];

  constructor(
    config: Partial<PhoneSimulatorConfig> = {},
    readonly appSwitcher: AppSwitcher = noAppSwitcher,
    private readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    /** Where the operator reports a merchant payment the payer confirmed: the merchant's backend. */
    private readonly merchantPayments: {
      notify(payment: MerchantPayment): Promise<boolean>;
    } = merchantPaymentNotices,
  ) {
    this._config = { ...DEFAULT_PHONE_SIMULATOR_CONFIG, ...config };
  }

  /** The simulator of the running page, configured from localStorage. */
  static fromBrowser(): PhoneSimulator {
    const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
    const stored = storage ? readStoredConfig(storage.getItem(PHONE_SIMULATOR_STORAGE_KEY)) : {};
    const switcher =
      typeof document === 'undefined' ? noAppSwitcher : documentVisibilitySwitcher(document);
    return new PhoneSimulator(stored, switcher, storage);
  }

  get config(): PhoneSimulatorConfig {
    return this._config;
  }

  /** Changes part of the configuration and, in a browser, keeps it across reloads. */
  configure(changes: Partial<PhoneSimulatorConfig>): void {
    const checked = readConfig(changes);
    this._config = { ...this._config, ...checked };
    for (const name of Object.keys(checked.permissions ?? {})) this.granted.delete(name);
    this.storage?.setItem(PHONE_SIMULATOR_STORAGE_KEY, JSON.stringify(this.storedPart()));
  }

  /** Back to the default phone, forgetting what was stored and recorded. */
  reset(): void {
    this._config = DEFAULT_PHONE_SIMULATOR_CONFIG;
    this.granted.clear();
    this.dialledCodes.length = 0;
    this.ussdRequests.length = 0;
    this.permissionRequests.length = 0;
    this.storage?.removeItem(PHONE_SIMULATOR_STORAGE_KEY);
  }

  isGranted(permission: string): boolean {
    const answered = this.granted.get(permission);
    if (answered !== undefined) return answered;
    return this.permissionSetting(permission) === 'granted';
  }

  /** The simulated user answers a permission dialog; refused for good stays refused. */
  answerPermission(permission: string): boolean {
    if (this.isGranted(permission)) return true;
    const setting = this.permissionSetting(permission);
    const granted = setting === 'grantOnRequest';
    if (setting !== 'denied') this.granted.set(permission, granted);
    return granted;
  }

  ussdReplyFor(code: string): SimulatedUssdReply {
    return Object.hasOwn(this._config.ussdReplies, code)
      ? this._config.ussdReplies[code]
      : this._config.unknownUssdReply;
  }

  onPermissionEvent(listener: PermissionEventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Sends an event text on the permission events channel, as the native side would. */
  emitPermissionEvent(text: string): void {
    for (const l of [...this.eventListeners]) l(text);
  }

  /**
   * A dialled code: the operator's side shows on the simulator screen while
   * the app goes to the background, and the app comes back when the screen
   * is closed (or by itself after `returnAfterMs`).
   */
  showDial(dial: DialledCode): void {
    this.dialledCodes.push(dial);
    // The moment the phone takes the code, for the browser benchmarks.
    globalThis.performance?.mark?.(DIAL_MARK);
    // Only a code with a reply of its own shows it; any other dial is simply sent on.
    const reply = Object.hasOwn(this._config.ussdReplies, dial.code)
      ? this._config.ussdReplies[dial.code]
      : undefined;
    // A merchant payment waits for the payer's secret code: confirming it pays, "Fermer" gives up.
    const payment = readMerchantPaymentCode(dial.code);
    const screen = simulatorScreens.show(
      'Appel USSD',
      [
        `Code composé : ${dial.code}`,
        reply?.type === 'text'
          ? reply.text
          : payment
            ? `Paiement marchand de ${formatAmount(payment.amount, { shouldBeShort: true })} (réf. ${payment.reference}) : saisissez votre code secret pour le confirmer.`
            : "Votre demande a été transmise à l'opérateur.",
        ...(dial.code.includes(`*${DEMO_ORANGE_MERCHANT_NUMBER}*`)
          ? ['Compte marchand de démonstration : aucun paiement réel.']
          : []),
      ],
      {
        onDismiss: () => this.returnToApp(),
        actions: payment
          ? [{ label: MERCHANT_PAYMENT_CONFIRM, run: () => this.payMerchant(payment) }]
          : [],
      },
    );
    this.leaveApp();
    const after = this._config.returnAfterMs;
    if (after !== null) {
      clearTimeout(this.returnTimer);
      this.returnTimer = setTimeout(() => simulatorScreens.dismiss(screen.id), after);
    }
  }

  /**
   * The payer confirmed a merchant payment in the operator's dialog: the app
   * comes back, and the operator tells the merchant's backend, from the
   * number of the card of that wallet.
   */
  private payMerchant(payment: MerchantPaymentCode): void {
    this.returnToApp();
    const payerNumber = this.numberOf(payment.wallet);
    if (!payerNumber) {
      logger.w(`Simulateur : aucune carte ${payment.wallet} pour payer ${payment.code}`);
      return;
    }
    this.merchantPayments
      .notify({ ...payment, payerNumber })
      .then((heard) => {
        if (!heard) logger.w(`Simulateur : aucun marchand n'écoute le paiement ${payment.code}`);
      })
      .catch((error) => logger.e(`Simulateur : paiement ${payment.code} non transmis`, error));
  }

  /** The national number of the first card of that operator. */
  private numberOf(operator: string): string | null {
    for (const card of this._config.simCards) {
      const digits = (card.number ?? '').replace(/\D/g, '');
      const national = digits.length === 11 && digits.startsWith('226') ? digits.slice(3) : digits;
      if (getOperatorCodeFromPhonePreffix(national) === operator) return national;
    }
    return null;
  }

  /** The user switches away from the app (the dialler comes to the front). */
  leaveApp(): void {
    if (this.away) return;
    this.away = true;
    this.appSwitcher.leave();
  }

  /** The user comes back to the app. */
  returnToApp(): void {
    clearTimeout(this.returnTimer);
    if (!this.away) return;
    this.away = false;
    this.appSwitcher.comeBack();
  }

  private permissionSetting(permission: string): SimulatedPermission {
    return Object.hasOwn(this._config.permissions, permission)
      ? this._config.permissions[permission]
      : this._config.defaultPermission;
  }

  private storedPart(): Partial<PhoneSimulatorConfig> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(
      DEFAULT_PHONE_SIMULATOR_CONFIG,
    ) as (keyof PhoneSimulatorConfig)[]) {
      if (this._config[key] !== DEFAULT_PHONE_SIMULATOR_CONFIG[key]) out[key] = this._config[key];
    }
    return out;
  }
}

function readStoredConfig(text: string | null): Partial<PhoneSimulatorConfig> {
  if (!text) return {};
  try {
    return readConfig(JSON.parse(text));
  } catch (error) {
    logger.w(
      `Configuration du simulateur illisible (${PHONE_SIMULATOR_STORAGE_KEY}), ignorée`,
      error,
    );
    return {};
  }
}

const PERMISSION_SETTINGS: readonly string[] = [
  'granted',
  'grantOnRequest',
  'denyOnRequest',
  'denied',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDelay(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && value >= 0 && Number.isFinite(value));
}

function isUssdReply(value: unknown): value is SimulatedUssdReply {
  if (!isRecord(value) || !isDelay(value.delayMs)) return false;
  switch (value.type) {
    case 'text':
      return typeof value.text === 'string';
    case 'bool':
      return typeof value.value === 'boolean';
    case 'error':
      return typeof value.message === 'string';
    case 'none':
    case 'silent':
      return true;
    default:
      return false;
  }
}

function isSimCard(value: unknown): value is SimulatedSimCard {
  if (!isRecord(value)) return false;
  const texts = ['carrierName', 'displayName', 'number', 'countryIso', 'countryPhonePrefix'];
  return (
    texts.every((k) => value[k] === undefined || typeof value[k] === 'string') &&
    (value.slotIndex === undefined || Number.isInteger(value.slotIndex))
  );
}

const CHECKS: { [K in keyof PhoneSimulatorConfig]: (v: unknown) => boolean } = {
  simCards: (v) => Array.isArray(v) && v.every(isSimCard),
  activeModemCount: (v) => v === null || (Number.isInteger(v) && (v as number) >= 0),
  permissions: (v) =>
    isRecord(v) && Object.values(v).every((p) => PERMISSION_SETTINGS.includes(p as string)),
  defaultPermission: (v) => PERMISSION_SETTINGS.includes(v as string),
  ussdReplies: (v) => isRecord(v) && Object.values(v).every(isUssdReply),
  unknownUssdReply: isUssdReply,
  directCall: (v) => v === true || v === false || v === null || v === 'error',
  permissionAnswerDelayMs: (v) => typeof v === 'number' && isDelay(v),
  returnAfterMs: (v) => v === null || (typeof v === 'number' && isDelay(v)),
};

/**
 * Keeps the well-formed settings of a configuration given from outside code
 * and drops the others with a warning, so a typo never breaks the app.
 */
export function readConfig(raw: unknown): Partial<PhoneSimulatorConfig> {
  if (!isRecord(raw)) {
    logger.w('Configuration du simulateur ignorée : ce n’est pas un objet');
    return {};
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const check = CHECKS[key as keyof PhoneSimulatorConfig];
    if (check?.(value)) out[key] = value;
    else logger.w(`Réglage du simulateur ignoré : ${key}`);
  }
  return out as Partial<PhoneSimulatorConfig>;
}

let shared: PhoneSimulator | undefined;

/** The one simulator of the page, also reachable as `dalvoPhoneSimulator` in the console. */
export function sharedPhoneSimulator(): PhoneSimulator {
  if (!shared) {
    shared = PhoneSimulator.fromBrowser();
    (globalThis as { dalvoPhoneSimulator?: PhoneSimulator }).dalvoPhoneSimulator = shared;
  }
  return shared;
}
