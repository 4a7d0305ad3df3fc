/*
 * Checks which side of the channel a dialled code reaches, how replies become true, false or null,
 * and how a code is written in a tel: address. Each recorder keeps its own list of codes, so a
 * test sees the route taken by comparing the list of the directly loaded dialler with that of the
 * bridge. The late bridge adds a timer before its implementation, which turns the choice of route
 * into a visible difference in timing.
 */
import { describe, expect, it } from 'vitest';
import { DalvoNative, preparedChannel } from './dalvo_native';
import type { DalvoNativePlugin } from './dalvo_native_types';
import { ussdTelUri } from './tel_uri';

/** A dialler that records the codes it is given. */
function recorder(answer: boolean | null = true): DalvoNativePlugin & { codes: string[] } {
  const codes: string[] = [];
  return {
    codes,
    callNumber: ({ number }) => {
      codes.push(number);
      return Promise.resolve({ value: answer });
    },
  };
}

/** A bridge that, like Capacitor's lazy one, reaches its implementation only in a later task. */
function lateBridge(implementation: DalvoNativePlugin): DalvoNativePlugin {
  return {
    callNumber: (options) =>
      new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
        implementation.callNumber(options),
      ),
  };
}

describe('the direct-call channel', () => {
  it('reaches a prepared dialler in the same turn, before any timer runs', async () => {
    const browser = recorder();
    const bridged = recorder();
    const channel = preparedChannel(lateBridge(bridged), () => Promise.resolve(browser));
    await channel.prepare();

    // The promise is kept unawaited on purpose: a code sent over the late bridge would still be
    // waiting for its timer at the next expectation.
    const answer = channel.callNumber({ number: '*144#' });
    // Nothing awaited yet: the code is already with the phone.
    expect(browser.codes).toEqual(['*144#']);
    expect(bridged.codes).toEqual([]);
    await expect(answer).resolves.toEqual({ value: true });
  });

  it('goes through the bridge while nothing is prepared, or without a browser dialler', async () => {
    const cases: [string, (() => Promise<DalvoNativePlugin>) | null, boolean][] = [
      ['not prepared', () => Promise.resolve(recorder()), false],
      ['on the phone', null, true],
    ];
    for (const [name, load, prepare] of cases) {
      // This recorder answers false and the loadable one true, so the reply itself also tells that
      // the bridge was used.
      const bridged = recorder(false);
      const channel = preparedChannel(bridged, load);
      // With a null loader, preparing resolves without loading anything, and the channel keeps
      // falling back to the bridge.
      if (prepare) await channel.prepare();
      await expect(channel.callNumber({ number: '*555#' }), name).resolves.toEqual({
        value: false,
      });
      expect(bridged.codes, name).toEqual(['*555#']);
    }
  });

  it('tries a failed load again at the next preparation, dialling through the bridge meanwhile', async () => {
    const browser = recorder();
    const bridged = recorder();
    let attempts = 0;
    const channel = preparedChannel(bridged, () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('hors ligne')) : Promise.resolve(browser);
    });
    await expect(channel.prepare()).rejects.toThrow('hors ligne');
    await channel.callNumber({ number: '*160#' });
    expect(bridged.codes).toEqual(['*160#']);

    // The failed load cleared the stored promise, so this call loads again; otherwise it would get
    // the same rejection back.
    await channel.prepare();
    await channel.callNumber({ number: '*160#' });
    expect(browser.codes).toEqual(['*160#']);
    expect(attempts).toBe(2);
  });

  it('answers yes, no, or nothing when the phone does not say', async () => {
    const cases: [{ value?: boolean | null } | undefined, boolean | null][] = [
      [{ value: true }, true],
      [{ value: false }, false],
      [{ value: null }, null],
      [{}, null],
      [undefined, null],
    ];
    for (const [reply, expected] of cases) {
      const native = new DalvoNative({
        callNumber: () => Promise.resolve(reply as { value?: boolean | null }),
      });
      await expect(native.callNumber('*144#')).resolves.toBe(expected);
    }
  });
});

describe('ussdTelUri', () => {
  it('writes # as %23 in a tel: address', () => {
    // encodeURIComponent leaves "*" and digits as they are, so just the two "#" change.
    expect(ussdTelUri('*144*1#*2#')).toBe('tel:*144*1%23*2%23');
  });
});
