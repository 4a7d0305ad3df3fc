/*
 * Stands in for the permission bridge: checks read a set the test fills, requests are merely
 * recorded, and the outcome reaches listeners when the test calls `answer`.
 */
import { ResultingPermission } from '../src/dalvo_native/request_permission/resulting_permission';
import { BroadcastStream } from '../src/kernel/bloc/stream';

/** The permission bridge as a test drives it: a granted flag and a results stream. */
export class FakePermissions {
  readonly granted = new Set<string>();
  readonly requests: string[] = [];
  readonly results = new BroadcastStream<ResultingPermission>();
  failing = false;

  async hasAndroidPermission(permission: string): Promise<boolean> {
    // While `failing` is set, checks reject; requests and answers still work.
    if (this.failing) throw new Error('bridge down');
    return this.granted.has(permission);
  }

  async requestAndroidPermission(): Promise<void> {
    this.requests.push('android.permission.POST_NOTIFICATIONS');
  }

  answer(permission: string, granted: boolean): void {
    // A refusal leaves an earlier grant in the set.
    if (granted) this.granted.add(permission);
    this.results.add(new ResultingPermission(new Set([permission]), [granted ? 0 : -1]));
  }
}
