import { registerPlugin } from '@capacitor/core';
import { Cubit } from '../../kernel/bloc/bloc';
import { BroadcastStream, type ValueStream } from '../../kernel/bloc/stream';
import {
  pluginNameForChannel,
  REQUEST_PERMISSION_EVENTS_CHANNEL,
  REQUEST_PERMISSION_METHODS_CHANNEL,
} from '../../platform/device/channel_names';
import {
  PERMISSION_RESULT_EVENT,
  type RequestPermissionEventsPlugin,
  type RequestPermissionMethodsPlugin,
  SYSTEM_ALERT_WINDOW,
} from './request_permission_types';
import { ResultingPermission } from './resulting_permission';

export const RequestPermissionMethodsChannel = registerPlugin<RequestPermissionMethodsPlugin>(
  pluginNameForChannel(REQUEST_PERMISSION_METHODS_CHANNEL),
  {
    // The web side is the phone simulator: the phone build leaves it out.
    web: __DALVO_PHONE_BUILD__
      ? undefined
      : () => import('./request_permission_web').then((m) => new m.RequestPermissionMethodsWeb()),
  },
);

export const RequestPermissionEventsChannel = registerPlugin<RequestPermissionEventsPlugin>(
  pluginNameForChannel(REQUEST_PERMISSION_EVENTS_CHANNEL),
  {
    // The web side is the phone simulator: the phone build leaves it out.
    web: __DALVO_PHONE_BUILD__
      ? undefined
      : () => import('./request_permission_web').then((m) => new m.RequestPermissionEventsWeb()),
  },
);

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const DEFAULT_REQUEST_CODE = 1049;
export const NOTIFICATION_REQUEST_CODE = 102;

/**
 * Runtime permissions and the stream of their results. One instance serves
 * the whole process; it remembers which permissions still wait for the
 * user's answer so that two requests never overlap.
 */
export class RequestPermission {
  private static _instance: RequestPermission | undefined;

  private readonly _requestCode = DEFAULT_REQUEST_CODE;
  private _requestedPermissions = new Set<string>();
  private readonly _isWaitingForResponseNotifier = new Cubit(false);
  private _shouldRequestPermissionSystemAlertWindow = false;
  private readonly _results = new BroadcastStream<ResultingPermission>();

  constructor(
    private readonly methods: RequestPermissionMethodsPlugin = RequestPermissionMethodsChannel,
    events: RequestPermissionEventsPlugin = RequestPermissionEventsChannel,
  ) {
    // The instance's own bookkeeping listens first, before any other listener.
    this._results.listen((result) => this.onResult(result));
    void events.addListener(PERMISSION_RESULT_EVENT, (event) => {
      let result: ResultingPermission;
      try {
        result = ResultingPermission.fromEventText(event.value);
      } catch (error) {
        this._results.addError(error);
        return;
      }
      this._results.add(result);
    });
  }

  /** The process's one instance, built at the first use. */
  static get instance(): RequestPermission {
    RequestPermission._instance ??= new RequestPermission();
    return RequestPermission._instance;
  }

  get results(): ValueStream<ResultingPermission> {
    return this._results;
  }

  /** Yes while some requested permissions have not been answered yet. */
  get isWaitingForResponse(): Cubit<boolean> {
    return this._isWaitingForResponseNotifier;
  }

  get requestedPermissions(): ReadonlySet<string> {
    return this._requestedPermissions;
  }

  async hasAndroidPermission(permission: string): Promise<boolean> {
    const answer = await this.methods.hasPermission({ permission });
    return answer?.value === true;
  }

  requestAndroidPermission(): Promise<void> {
    return this.requestMultipleAndroidPermissions([POST_NOTIFICATIONS], NOTIFICATION_REQUEST_CODE);
  }

  /**
   * Asks the user for those of the permissions not granted yet. Completes when
   * the request is sent; the answer comes later on `results`. The permission
   * to draw over other applications has its own screen, asked after the others.
   */
  async requestMultipleAndroidPermissions(
    permissions: Iterable<string>,
    requestCode: number = this._requestCode,
  ): Promise<void> {
    if (this._isWaitingForResponseNotifier.state) {
      throw new Error(
        'Cannot request another permission, while still waiting for a\nresponse from the user for the previously requested permissions.\n\npreviously requested:\n\n' +
          `{${[...this._requestedPermissions].join(', ')}}` +
          '\n',
      );
    }
    const kept: string[] = [];
    for (const permission of permissions) {
      if (!(await this.hasAndroidPermission(permission))) kept.push(permission);
    }
    this._requestedPermissions = new Set(kept);
    this.updateWaiting();
    const others = kept.filter((p) => p !== SYSTEM_ALERT_WINDOW);
    this._shouldRequestPermissionSystemAlertWindow = others.length !== kept.length;
    try {
      if (others.length > 0) {
        await this.methods.requestPermissions({ permissions: others, requestCode });
      } else if (this._shouldRequestPermissionSystemAlertWindow) {
        this._shouldRequestPermissionSystemAlertWindow = false;
        await this._requestPermissionSystemAlertWindow(requestCode);
      }
    } catch (error) {
      // No answer will ever come for a request that was not sent; keeping it
      // pending would refuse every later request.
      this._requestedPermissions = new Set();
      this._shouldRequestPermissionSystemAlertWindow = false;
      this.updateWaiting();
      throw error;
    }
  }

  private _requestPermissionSystemAlertWindow(requestCode: number): Promise<void> {
    return this.methods.requestPermissionSystemAlertWindow({ requestCode });
  }

  private onResult(result: ResultingPermission): void {
    if (this._shouldRequestPermissionSystemAlertWindow) {
      this._shouldRequestPermissionSystemAlertWindow = false;
      this._requestPermissionSystemAlertWindow(DEFAULT_REQUEST_CODE).catch((error: unknown) =>
        this._results.addError(error),
      );
    }
    for (const permission of result.permissions) this._requestedPermissions.delete(permission);
    this.updateWaiting();
  }

  private updateWaiting(): void {
    this._isWaitingForResponseNotifier.emit(this._requestedPermissions.size > 0);
  }
}
