import {
  DEFAULT_REQUEST_CODE,
  POST_NOTIFICATIONS,
  RequestPermission,
} from '../../dalvo_native/request_permission/request_permission';
import { type AfterFirstScreen, afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { logger } from '../../kernel/logger';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import { type JsonMap, readInt } from '../../utils/utils/json_fields';

const DAY_MILLIS = 24 * 60 * 60 * 1000;

/** The reminder's bookkeeping, stored as JSON text. */
export class Conditions {
  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
    readonly minDays: number,
    /** Time of the last reset, in milliseconds since the epoch. */
    readonly remindDay: number,
  ) {}

  copyWith({ remindLaunches }: { remindLaunches?: number }): Conditions {
    return new Conditions(
      this.minLaunches,
      remindLaunches ?? this.remindLaunches,
      this.minDays,
      this.remindDay,
    );
  }

  toJson(): JsonMap {
    return {
      minLaunches: this.minLaunches,
      remindLaunches: this.remindLaunches,
      minDays: this.minDays,
      remindDay: this.remindDay,
    };
  }

  static fromJson(json: JsonMap): Conditions {
    return new Conditions(
      readInt(json, 'minLaunches'),
      readInt(json, 'remindLaunches'),
      readInt(json, 'minDays'),
      readInt(json, 'remindDay'),
    );
  }
}

export interface CheckNotificationOptions {
  readonly store: KeyValueStore;
  readonly permissions?: Pick<
    RequestPermission,
    'hasAndroidPermission' | 'requestMultipleAndroidPermissions'
  >;
  readonly now?: () => number;
}

/**
 * Reminds the user now and then to allow notifications: at a start when
 * enough starts without the permission have been counted and enough days
 * have passed since the last reset, it asks the system for the permission.
 */
export class CheckNotification {
  static readonly minLaunches = 6;
  static readonly minDays = 2;
  static readonly preferenceKey = 'check_notification';

  private readonly store: KeyValueStore;
  private readonly permissions: CheckNotificationOptions['permissions'] & object;
  private readonly now: () => number;
  private conditions: Conditions | undefined;

  constructor({
    store,
    permissions = RequestPermission.instance,
    now = Date.now,
  }: CheckNotificationOptions) {
    this.store = store;
    this.permissions = permissions;
    this.now = now;
  }

  /** The record last read or written. */
  get current(): Conditions | undefined {
    return this.conditions;
  }

  async init(): Promise<void> {
    const granted = await this.permissions.hasAndroidPermission(POST_NOTIFICATIONS);
    this.conditions = await this._getConditions();
    if (granted) {
      await this._reset();
      return;
    }
    await this._saveConditions(
      this.conditions.copyWith({ remindLaunches: this.conditions.remindLaunches + 1 }),
    );
    if (!this.isMet) return;
    await this.permissions.requestMultipleAndroidPermissions(
      [POST_NOTIFICATIONS],
      DEFAULT_REQUEST_CODE,
    );
    await this._reset();
  }

  get isMet(): boolean {
    return this._minLaunchesIsMeted && this._minDaysIsMeted;
  }

  private get _minLaunchesIsMeted(): boolean {
    const c = this.conditions;
    return c !== undefined && c.remindLaunches >= c.minLaunches;
  }

  private get _minDaysIsMeted(): boolean {
    const c = this.conditions;
    return c !== undefined && this.now() > c.remindDay + c.minDays * DAY_MILLIS;
  }

  private async _getConditions(): Promise<Conditions> {
    const stored = (await this.store.readAll()).get(CheckNotification.preferenceKey);
    if (stored === undefined) return this.fresh();
    if (typeof stored !== 'string') {
      throw new TypeError(`Préférence "${CheckNotification.preferenceKey}" : texte JSON attendu`);
    }
    const decoded: unknown = JSON.parse(stored);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`Préférence "${CheckNotification.preferenceKey}" : objet JSON attendu`);
    }
    return Conditions.fromJson(decoded as JsonMap);
  }

  private async _saveConditions(conditions: Conditions): Promise<void> {
    this.conditions = conditions;
    await this.store.set(CheckNotification.preferenceKey, JSON.stringify(conditions.toJson()));
  }

  private fresh(): Conditions {
    return new Conditions(CheckNotification.minLaunches, 0, CheckNotification.minDays, this.now());
  }

  private _reset(): Promise<void> {
    return this._saveConditions(this.fresh());
  }
}

/**
 * Runs the reminder once the first screen shows. It may ask for a permission:
 * run earlier, it held that screen back, and it could ask while the SIM
 * cards' own permission, asked before the home shows them, was on screen.
 */
export function remindAfterFirstScreen(
  options: CheckNotificationOptions,
  after: Pick<AfterFirstScreen, 'run'> = afterFirstScreen,
): void {
  after.run(() => {
    new CheckNotification(options)
      .init()
      .catch((error: unknown) =>
        logger.e('Rappel de la permission des notifications en échec', error),
      );
  });
}
