/*
 * Drives RequestPermission through the simulated phone, and in the last test through hand-made
 * plugins, to check the cycle of filtering, sending, waiting and answering. Sending completes
 * before the answer, which arrives on the results stream, so tests subscribe first and await the
 * result afterwards. The pending set is the state to watch: it blocks a second request until an
 * answer or a failed send clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedBridges } from '../simulator/simulated_bridges';
import { DEFAULT_REQUEST_CODE, RequestPermission } from './request_permission';
import {
  type RequestPermissionEventsPlugin,
  type RequestPermissionMethodsPlugin,
  SYSTEM_ALERT_WINDOW,
} from './request_permission_types';
import type { ResultingPermission } from './resulting_permission';

const CAMERA = 'android.permission.CAMERA';
const SMS = 'android.permission.READ_SMS';

function setup(config: Parameters<typeof simulatedBridges>[0] = {}) {
  // The given settings are spread last, so a test can replace the zero delay.
  const bridges = simulatedBridges({ permissionAnswerDelayMs: 0, ...config });
  const results: ResultingPermission[] = [];
  const errors: unknown[] = [];
  bridges.requestPermission.results.listen(
    (r) => results.push(r),
    (e) => errors.push(e),
  );
  const nextResult = () =>
    new Promise<ResultingPermission>((resolve) => {
      const sub = bridges.requestPermission.results.listen((r) => {
        // Cancelling at the first result makes each call of nextResult stand for one answer only.
        sub.cancel();
        resolve(r);
      });
    });
  return { ...bridges, rp: bridges.requestPermission, results, errors, nextResult };
}

describe('RequestPermission', () => {
  it('asks only for what is not granted, waits for the answer, then accepts a new request', async () => {
    const { rp, phone, nextResult } = setup({
      permissions: { [CAMERA]: 'granted', [SMS]: 'denyOnRequest' },
    });
    const answered = nextResult();
    await rp.requestMultipleAndroidPermissions([CAMERA, SMS], 101);
    expect(phone.permissionRequests).toEqual([{ permissions: [SMS], requestCode: 101 }]);
    expect(rp.isWaitingForResponse.state).toBe(true);

    // The message names READ_SMS alone, since the granted camera permission was filtered out
    // before the pending set was stored. The refusal comes before anything is sent, so the phone
    // still counts one request.
    await expect(rp.requestMultipleAndroidPermissions([SMS])).rejects.toThrow(
      'Cannot request another permission, while still waiting for a\nresponse from the user for the previously requested permissions.\n\npreviously requested:\n\n{android.permission.READ_SMS}\n',
    );
    expect(phone.permissionRequests).toHaveLength(1);

    const result = await answered;
    expect([...result.grantedPermissions]).toEqual([[SMS, false]]);
    expect(rp.isWaitingForResponse.state).toBe(false);
    expect(rp.requestedPermissions.size).toBe(0);
  });

  it('sends nothing when everything is granted', async () => {
    const { rp, phone, results } = setup({ defaultPermission: 'granted' });
    await rp.requestMultipleAndroidPermissions([CAMERA, SMS]);
    // Leaves time for a zero-delay answer to arrive, so the empty results mean that none was sent.
    await new Promise((r) => setTimeout(r, 5));
    expect(phone.permissionRequests).toEqual([]);
    expect(results).toEqual([]);
    expect(rp.isWaitingForResponse.state).toBe(false);
  });

  it('asks to draw over other apps after the others, with the default code', async () => {
    const { rp, phone, nextResult } = setup();
    const first = nextResult();
    await rp.requestMultipleAndroidPermissions([SYSTEM_ALERT_WINDOW, CAMERA], 101);
    expect(phone.permissionRequests).toEqual([{ permissions: [CAMERA], requestCode: 101 }]);
    await first;
    const second = nextResult();
    // The first result triggers this request from inside the result handler, which uses the
    // default code: the caller's 101 is not carried over.
    expect(phone.permissionRequests[1]).toEqual({
      permissions: [SYSTEM_ALERT_WINDOW],
      requestCode: DEFAULT_REQUEST_CODE,
    });
    // The camera answer removed only the camera from the pending set; the overlay permission is
    // still in it.
    expect(rp.isWaitingForResponse.state).toBe(true);
    await second;
    expect(rp.isWaitingForResponse.state).toBe(false);
  });

  it('asks to draw over other apps directly when it is the only one', async () => {
    const { rp, phone } = setup();
    // With no other permission to wait for, the request goes out at once and keeps the caller's
    // code 7.
    await rp.requestMultipleAndroidPermissions([SYSTEM_ALERT_WINDOW], 7);
    expect(phone.permissionRequests).toEqual([
      { permissions: [SYSTEM_ALERT_WINDOW], requestCode: 7 },
    ]);
  });

  it('reads grant codes given as numbers or texts; missing ones are refusals', async () => {
    const { phone, results, rp } = setup();
    // Three permissions meet two codes: "0" grants the first, -1 refuses the second, and the third
    // has no code at all.
    phone.emitPermissionEvent(
      JSON.stringify({ requestCode: 1, permissions: [CAMERA, SMS, 'x'], grantResults: ['0', -1] }),
    );
    expect([...results[0].grantedPermissions]).toEqual([
      [CAMERA, true],
      [SMS, false],
      ['x', false],
    ]);
    expect(rp.isWaitingForResponse.state).toBe(false);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an object', '[1]'],
    [
      'a request code that is not an integer',
      '{"requestCode":"1","permissions":[],"grantResults":[]}',
    ],
    [
      'a grant code that is not a number',
      '{"requestCode":1,"permissions":["a"],"grantResults":["x"]}',
    ],
  ])('reports an event with %s as a stream error and keeps the pending set', async (_, text) => {
    const { phone, rp, results, errors } = setup();
    await rp.requestMultipleAndroidPermissions([CAMERA]);
    // Nothing is awaited from here to the expectations, so the simulator's own timed answer cannot
    // slip in between.
    phone.emitPermissionEvent(text);
    expect(results).toEqual([]);
    expect(errors).toHaveLength(1);
    // Parsing fails before a result is added to the stream, so the handler that empties the
    // pending set does not run.
    expect([...rp.requestedPermissions]).toEqual([CAMERA]);
  });

  it('clears the pending set when the request cannot be sent, so later requests go through', async () => {
    const failure = new Error('plugin absent');
    const methods: RequestPermissionMethodsPlugin = {
      // Only true counts as granted, so null makes both attempts ask for the camera.
      hasPermission: async () => ({ value: null }),
      requestPermissions: vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined),
      requestPermissionSystemAlertWindow: async () => {},
    };
    const events: RequestPermissionEventsPlugin = {
      // This listener never delivers an event, so nothing but the failure path can clear the
      // pending set.
      addListener: async () => ({ remove: async () => {} }),
    };
    const rp = new RequestPermission(methods, events);
    await expect(rp.requestMultipleAndroidPermissions([CAMERA])).rejects.toBe(failure);
    expect(rp.isWaitingForResponse.state).toBe(false);
    await rp.requestMultipleAndroidPermissions([CAMERA]);
    // A second call to the plugin shows that the waiting check let the retry through.
    expect(methods.requestPermissions).toHaveBeenCalledTimes(2);
  });
});
