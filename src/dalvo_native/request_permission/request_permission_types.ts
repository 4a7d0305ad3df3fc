/**
 * The two permission channels' shapes, shared by the bridge and its web side
 * (the phone simulator's dialogs) so that neither imports the other.
 */

/** The native side of the permission methods channel. */
export interface RequestPermissionMethodsPlugin {
  hasPermission(options: { permission: string }): Promise<{ value?: boolean | null }>;
  requestPermissions(options: { permissions: string[]; requestCode: number }): Promise<void>;
  requestPermissionSystemAlertWindow(options: { requestCode: number }): Promise<void>;
}

/** Name of the one event of the events channel; its `value` is the JSON text of a result. */
export const PERMISSION_RESULT_EVENT = 'event';

/** The native side of the permission events channel. */
export interface RequestPermissionEventsPlugin {
  addListener(
    eventName: typeof PERMISSION_RESULT_EVENT,
    listener: (event: { value: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';
