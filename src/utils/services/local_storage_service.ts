import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { KeyValueStore, StoredValue } from '../../platform/preferences/key_value_store';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import type { SecretStore } from '../../platform/preferences/secret_store';
import { secretStoreToken } from '../../platform/preferences/secret_store_token';
import { THEME_MODE_VALUES, ThemeMode } from '../theme/theme_mode';
import { EnumToString } from '../utils/enum_to_string';
import { type PinClock, pinWaitAfter, pinWaitLeft, systemPinClock } from './pin_attempts';
import { pinMatches, protectPin } from './pin_protection';

export const KEYS = {
  enableAutoSimCardBalance: 'enableAutoSimCardBalance',
  debugMode: 'debugModeKey',
  blurableActivated: 'blurableActivated',
  showOnboardingPages: 'showOnboardingPages',
  firstLaunchSetupDone: 'firstLaunchSetupDone',
  remoteConfigStale: 'remoteConfigStale',
  shakeToBlurActivated: 'shakeToBlurActivated',
  showDailyBonusOnHomeScreen: 'showDailyBonusOnHomeScreen',
  maxSupportedSimCardCount: 'maxSupportedSimCardCountKey',
  ussdPageThreadSectionOrder: 'ussdPageThreadSectionOrder',
  lastUsedMobileMoneyAccountOperatorCode: 'lastUsedMobileMoneyAccountOperatorCode',
  lastUsedMobileMoneyElectricMeterCode: 'lastUsedMobileMoneyElectricMeterCode',
  lastUsedMobileMoneyWithdraAgentCode: 'lastUsedMobileMoneyWithdraAgentCode',
  useBiometricAuth: 'useBiometricAuth',
  localPinCode: 'localPinCode',
  pinFailedAttempts: 'pinFailedAttempts',
  pinRetryAt: 'pinRetryAt',
  themeMode: 'themeMode',
  pendingPaymentIntents: 'pendingPaymentIntents',
  unansweredUssdRequest: 'unansweredUssdRequest',
} as const;

// Keys whose values never reach the log.
const SECRET_KEYS: ReadonlySet<string> = new Set([KEYS.localPinCode]);

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Préférence "${key}" : ${expected} attendu, ${typeof value} trouvé`);
}

/**
 * The user's settings and remembered choices, each a typed property with a
 * fixed key and a default while the key is absent. The whole store is read at
 * start so getters answer at once; setters update memory at once and write in
 * the background. The application PIN is kept only in protected form.
 */
export class LocalStorageService {
  private static instance: Promise<LocalStorageService> | undefined;

  /** Checks of a typed PIN wait for a PIN being protected, so they see the latest one. */
  private pinWrite: Promise<void> = Promise.resolve();

  /**
   * When the current wait after wrong PINs ends, on the clock since start-up,
   * for that many wrong PINs in a row. Counting on that clock, the wait runs
   * its length whatever is done to the phone's clock meanwhile.
   */
  private pinWait: { readonly failures: number; readonly endsAt: number };

  /**
   * Use `getInstance` or `open`, which read the stores first. `secrets` is
   * where the PIN's protected form lives when the platform has a store of
   * its own for secrets (the phone); without one, the preferences hold it.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly memory: Map<string, StoredValue>,
    private readonly secrets: SecretStore | null = null,
    private readonly clock: PinClock = systemPinClock,
  ) {
    this.pinWait = this.storedPinWait();
  }

  /** The one instance, over the stores registered at set-up; opened by the first call. */
  static getInstance(): Promise<LocalStorageService> {
    LocalStorageService.instance ??= LocalStorageService.open(
      locator.get(keyValueStoreToken),
      locator.isRegistered(secretStoreToken) ? locator.get(secretStoreToken) : undefined,
    );
    return LocalStorageService.instance;
  }

  /**
   * A service over given stores (tests, and `getInstance`). A PIN that an
   * earlier version left in the preferences moves into the secret store.
   */
  static async open(
    store: KeyValueStore,
    secrets?: SecretStore,
    clock?: PinClock,
  ): Promise<LocalStorageService> {
    const memory = await store.readAll();
    const separate = secrets && !secrets.sharesPreferences ? secrets : null;
    if (separate) await LocalStorageService.readSecrets(store, memory, separate);
    return new LocalStorageService(store, memory, separate, clock);
  }

  private static async readSecrets(
    store: KeyValueStore,
    memory: Map<string, StoredValue>,
    secrets: SecretStore,
  ): Promise<void> {
    const left = memory.get(KEYS.localPinCode);
    let pin = await secrets.get(KEYS.localPinCode);
    if (pin === null && typeof left === 'string') {
      await secrets.set(KEYS.localPinCode, left);
      pin = left;
    }
    if (left !== undefined) await store.remove(KEYS.localPinCode);
    if (pin === null) memory.delete(KEYS.localPinCode);
    else memory.set(KEYS.localPinCode, pin);
  }

  /** Forgets the one instance. Tests only. */
  static resetInstanceForTests(): void {
    LocalStorageService.instance = undefined;
  }

  // ── reading and writing ─────────────────────────────────────────────────

  private _getFromDisk(key: string): StoredValue | undefined {
    const value = this.memory.get(key);
    const shown = SECRET_KEYS.has(key) ? '' : ` value: ${value ?? null}`;
    logger.t(`LocalStorageService:_getFromDisk. key: ${key}${shown}`);
    return value;
  }

  private _saveToDisk(key: string, value: StoredValue | null | undefined): void {
    const shown = SECRET_KEYS.has(key) ? '' : ` value: ${value ?? null}`;
    logger.t(`(TRACE) LocalStorageService:_saveToDisk. key: ${key}${shown}`);
    const storable =
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isInteger(value));
    if (!storable) return;
    this.memory.set(key, value);
    this.store.set(key, value).catch((error: unknown) => {
      // Writes are not awaited by callers; a failure is only logged.
      logger.w(`LocalStorageService: écriture de "${key}" impossible`, error);
    });
  }

  private _removeFromDisk(key: string): void {
    if (!this.memory.delete(key)) return;
    this.store.remove(key).catch((error: unknown) => {
      logger.w(`LocalStorageService: effacement de "${key}" impossible`, error);
    });
  }

  private bool(key: string, fallback: boolean): boolean {
    const value = this._getFromDisk(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw wrongKind(key, 'oui/non', value);
    return value;
  }

  private int(key: string, fallback: number): number {
    const value = this._getFromDisk(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw wrongKind(key, 'entier', value);
    return value;
  }

  private text(key: string): string | null;
  private text(key: string, fallback: string): string;
  private text(key: string, fallback: string | null = null): string | null {
    const value = this._getFromDisk(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') throw wrongKind(key, 'texte', value);
    return value;
  }

  // ── settings ────────────────────────────────────────────────────────────

  get enableAutoSimCardBalance(): boolean {
    return this.bool(KEYS.enableAutoSimCardBalance, false);
  }
  set enableAutoSimCardBalance(value: boolean) {
    this._saveToDisk(KEYS.enableAutoSimCardBalance, value);
  }

  get debugMode(): boolean {
    return this.bool(KEYS.debugMode, false);
  }
  set debugMode(value: boolean) {
    this._saveToDisk(KEYS.debugMode, value);
  }

  get blurableActivated(): boolean {
    return this.bool(KEYS.blurableActivated, false);
  }
  set blurableActivated(value: boolean) {
    this._saveToDisk(KEYS.blurableActivated, value);
  }

  get showOnboardingPages(): boolean {
    return this.bool(KEYS.showOnboardingPages, false);
  }
  set showOnboardingPages(value: boolean) {
    this._saveToDisk(KEYS.showOnboardingPages, value);
  }

  get firstLaunchSetupDone(): boolean {
    return this.bool(KEYS.firstLaunchSetupDone, false);
  }
  set firstLaunchSetupDone(value: boolean) {
    this._saveToDisk(KEYS.firstLaunchSetupDone, value);
  }

  get remoteConfigStale(): boolean {
    return this.bool(KEYS.remoteConfigStale, false);
  }
  set remoteConfigStale(value: boolean) {
    this._saveToDisk(KEYS.remoteConfigStale, value);
  }

  get shakeToBlurActivated(): boolean {
    return this.bool(KEYS.shakeToBlurActivated, true);
  }
  set shakeToBlurActivated(value: boolean) {
    this._saveToDisk(KEYS.shakeToBlurActivated, value);
  }

  /** Read-only: nothing in the app changes it. */
  get showDailyBonusOnHomeScreen(): boolean {
    return this.bool(KEYS.showDailyBonusOnHomeScreen, true);
  }

  get maxSupportedSimCardCount(): number {
    return this.int(KEYS.maxSupportedSimCardCount, 2);
  }
  set maxSupportedSimCardCount(value: number) {
    this._saveToDisk(KEYS.maxSupportedSimCardCount, value);
  }

  /** The home page's sections, as comma-separated section numbers. */
  get ussdPageThreadSectionOrder(): string {
    return this.text(KEYS.ussdPageThreadSectionOrder, '1,2,4,3');
  }
  set ussdPageThreadSectionOrder(value: string | null | undefined) {
    this._saveToDisk(KEYS.ussdPageThreadSectionOrder, value);
  }

  get lastUsedMobileMoneyAccountOperatorCode(): string | null {
    return this.text(KEYS.lastUsedMobileMoneyAccountOperatorCode);
  }
  set lastUsedMobileMoneyAccountOperatorCode(value: string | null | undefined) {
    this._saveToDisk(KEYS.lastUsedMobileMoneyAccountOperatorCode, value);
  }

  get lastUsedMobileMoneyElectricMeterCode(): string | null {
    return this.text(KEYS.lastUsedMobileMoneyElectricMeterCode);
  }
  set lastUsedMobileMoneyElectricMeterCode(value: string | null | undefined) {
    this._saveToDisk(KEYS.lastUsedMobileMoneyElectricMeterCode, value);
  }

  get lastUsedMobileMoneyWithdraAgentCode(): string | null {
    return this.text(KEYS.lastUsedMobileMoneyWithdraAgentCode);
  }
  set lastUsedMobileMoneyWithdraAgentCode(value: string | null | undefined) {
    this._saveToDisk(KEYS.lastUsedMobileMoneyWithdraAgentCode, value);
  }

  /** The online payments still followed until they are paid or fail, as a JSON text. */
  get pendingPaymentIntents(): string | null {
    return this.text(KEYS.pendingPaymentIntents);
  }
  set pendingPaymentIntents(value: string | null | undefined) {
    this._saveToDisk(KEYS.pendingPaymentIntents, value);
  }

  /** The dialled operation still waiting for the user's answer, as a JSON text; null removes it. */
  get unansweredUssdRequest(): string | null {
    return this.text(KEYS.unansweredUssdRequest);
  }
  set unansweredUssdRequest(value: string | null) {
    if (value === null) this._removeFromDisk(KEYS.unansweredUssdRequest);
    else this._saveToDisk(KEYS.unansweredUssdRequest, value);
  }

  get useBiometricAuth(): boolean {
    return this.bool(KEYS.useBiometricAuth, false);
  }
  set useBiometricAuth(value: boolean) {
    this._saveToDisk(KEYS.useBiometricAuth, value);
  }

  // ── theme ───────────────────────────────────────────────────────────────

  private _getThemeModeFromDisk(): ThemeMode {
    const value = this.memory.get(KEYS.themeMode);
    logger.t(`LocalStorageService:_getThemeModeFromDisk. key: themeMode value: ${value ?? null}`);
    if (value !== undefined && typeof value !== 'string') {
      throw wrongKind(KEYS.themeMode, 'texte', value);
    }
    return EnumToString.fromString(THEME_MODE_VALUES, value) ?? ThemeMode.system;
  }

  private _saveThemeModeToDisk(mode: ThemeMode): void {
    const name = EnumToString.convertToString(mode);
    this.memory.set(KEYS.themeMode, name);
    this.store.set(KEYS.themeMode, name).catch((error: unknown) => {
      logger.w('LocalStorageService: écriture du thème impossible', error);
    });
  }

  get themeMode(): ThemeMode {
    return this._getThemeModeFromDisk();
  }
  set themeMode(mode: ThemeMode) {
    this._saveThemeModeToDisk(mode);
  }

  // ── application PIN ─────────────────────────────────────────────────────

  /** The PIN's protected form, or null when no PIN is set; never the PIN itself. */
  get localPinCode(): string | null {
    return this.text(KEYS.localPinCode);
  }

  /**
   * Protects and stores a new PIN in the background; no value keeps the PIN
   * stored before. `setLocalPinCode` does the same and tells when it is done.
   */
  set localPinCode(pin: string | null | undefined) {
    void this.setLocalPinCode(pin);
  }

  setLocalPinCode(pin: string | null | undefined): Promise<void> {
    if (pin == null || pin === '') {
      this._saveToDisk(KEYS.localPinCode, null);
      return this.pinWrite;
    }
    this.pinWrite = this.pinWrite
      .then(() => protectPin(pin))
      .then((protectedPin) => this.savePin(protectedPin))
      .catch((error: unknown) => {
        logger.e('LocalStorageService: protection du code PIN impossible', error);
      });
    return this.pinWrite;
  }

  /**
   * Whether a PIN is set and `typed` is that PIN. After a few wrong PINs in a
   * row each try waits (see `pinRetryDelayMs`), kept across restarts: a typed
   * PIN during the wait is refused without being compared.
   */
  async matchesLocalPinCode(typed: string | null | undefined): Promise<boolean> {
    await this.pinWrite;
    const stored = this.localPinCode;
    if (stored === null || typed == null || this.pinRetryDelayMs() > 0) return false;
    const matches = await pinMatches(typed, stored);
    const failures = matches ? 0 : this.pinFailures() + 1;
    const wait = pinWaitAfter(failures);
    this.pinWait = { failures, endsAt: this.clock.sinceStart() + wait };
    this._saveToDisk(KEYS.pinFailedAttempts, failures);
    // The next start reads the wait on the phone's clock: it is all there is across a restart.
    this._saveToDisk(KEYS.pinRetryAt, Math.round(this.clock.wallNow()) + wait);
    return matches;
  }

  private async savePin(protectedPin: string): Promise<void> {
    if (!this.secrets) {
      this._saveToDisk(KEYS.localPinCode, protectedPin);
      return;
    }
    await this.secrets.set(KEYS.localPinCode, protectedPin);
    this.memory.set(KEYS.localPinCode, protectedPin);
  }

  /** How long before the next PIN may be tried (0: at once). */
  pinRetryDelayMs(): number {
    if (this.pinWait.failures !== this.pinFailures()) this.pinWait = this.storedPinWait();
    return Math.max(0, Math.ceil(this.pinWait.endsAt - this.clock.sinceStart()));
  }

  /** Wrong PINs in a row; a count this service cannot read starts again from none. */
  private pinFailures(): number {
    const value = this.memory.get(KEYS.pinFailedAttempts);
    return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
  }

  /** The wait left by an earlier run, from when this run started counting it. */
  private storedPinWait(): { failures: number; endsAt: number } {
    const failures = this.pinFailures();
    const retryAt = this.memory.get(KEYS.pinRetryAt);
    const left =
      typeof retryAt === 'number' && Number.isFinite(retryAt)
        ? pinWaitLeft(failures, retryAt, this.clock.wallNow())
        : pinWaitAfter(failures);
    return { failures, endsAt: this.clock.sinceStart() + left };
  }

  // ── reload and reset ────────────────────────────────────────────────────

  /** Reads the store again, for keys that another writer (the push handler) may have set. */
  async reload(): Promise<void> {
    await this.pinWrite;
    const all = await this.store.readAll();
    if (this.secrets) await LocalStorageService.readSecrets(this.store, all, this.secrets);
    this.memory.clear();
    for (const [key, value] of all) this.memory.set(key, value);
    if (this.pinWait.failures !== this.pinFailures()) this.pinWait = this.storedPinWait();
  }

  /** Erases every key of the preferences store, this service's and the others'. */
  async resetSettings(): Promise<void> {
    this.memory.clear();
    this.pinWait = this.storedPinWait();
    await this.store.clear();
    await this.secrets?.remove(KEYS.localPinCode);
  }
}
