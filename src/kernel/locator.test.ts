/*
 * Covers the three ways to register an entry and the two refusals. Each test makes its own
 * locator, because an entry cannot be registered twice under one key.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './locator';

class Service {
  static built = 0;
  constructor() {
    Service.built++;
  }
}

describe('ServiceLocator', () => {
  it('builds a lazy entry once, at its first lookup', () => {
    const locator = new ServiceLocator();
    // The counter is static and outlives any one locator, so it is reset before counting.
    Service.built = 0;
    locator.registerLazySingleton(Service, () => new Service());
    expect(Service.built).toBe(0);
    const a = locator.get(Service);
    const b = locator.get(Service);
    expect(a).toBe(b);
    expect(Service.built).toBe(1);
  });

  it('awaits an async registration', async () => {
    const locator = new ServiceLocator();
    const key = new Token<{ ready: boolean }>('Ready');
    const value = await locator.registerSingletonAsync(key, async () => ({ ready: true }));
    expect(locator.get(key)).toBe(value);
  });

  it('refuses an unknown type and a second registration', () => {
    const locator = new ServiceLocator();
    // A failed lookup leaves no entry behind, which is why the registration that follows succeeds
    // and only the second one throws.
    expect(() => locator.get(Service)).toThrow(/n'est pas enregistré/);
    locator.registerSingleton(Service, new Service());
    expect(() => locator.registerSingleton(Service, new Service())).toThrow(/déjà enregistré/);
  });
});
