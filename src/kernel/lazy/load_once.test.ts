/*
 * Checks the sharing and the retry of a cached load, using a mock that rejects once and then
 * resolves for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('hors ligne'))
      .mockResolvedValue('module');
    const loaded = loadOnce(load);
    await expect(loaded()).rejects.toThrow('hors ligne');
    const [first, second] = await Promise.all([loaded(), loaded()]);
    expect([first, second, await loaded()]).toEqual(['module', 'module', 'module']);
    // One call that failed, then one shared by the three later callers.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
