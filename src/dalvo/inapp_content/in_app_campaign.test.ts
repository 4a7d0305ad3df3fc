/*
 * Pins down how a campaign document is read: which keys are required, what the optional ones
 * default to, how values are converted, and that a value of the wrong kind refuses the whole
 * document. The cases start from one minimal valid document and change it, so a failure points at
 * the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud/timestamp';
import { InAppCampaign } from './in_app_campaign';

/**
 * Holds the five required keys and nothing else, so it also serves as the smallest document that
 * is accepted.
 */
const BASE = {
  id: 'c1',
  layout: 'alert',
  title: 'Titre',
  message: 'Message',
  trigger: 'manual',
};

describe('InAppCampaign.fromJson', () => {
  it('reads a full document', () => {
    const c = InAppCampaign.fromJson({
      ...BASE,
      imageUrls: ['https://a.test/1.png', 2, 3.5],
      startAt: new Timestamp(1_700_000_000, 0),
      showIf: { isLoggedIn: true },
      cta: { type: 'none', label: 'OK' },
      isVisible: true,
      isDismissible: true,
    });
    // Numbers in the list are turned into text rather than refused: 2 becomes '2' and 3.5 becomes
    // '3.5'.
    expect(c.imageUrls).toEqual(['https://a.test/1.png', '2', '3.5']);
    expect(c.startAt?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(c.endAt).toBeUndefined();
    expect(c.showIf).toEqual({ isLoggedIn: true });
    expect(c.cta).toEqual({ type: 'none', label: 'OK' });
    expect(c.isDismissible).toBe(true);
  });

  it('defaults the optional keys', () => {
    const c = InAppCampaign.fromJson(BASE);
    expect(c.showIf).toEqual({});
    expect(c.cta).toBeUndefined();
    expect(c.isDismissible).toBe(false);
    expect(c.imageUrl).toBeUndefined();
  });

  it.each([
    ['title missing', { ...BASE, title: undefined }],
    ['message missing', { ...BASE, message: undefined }],
    ['id missing', { ...BASE, id: undefined }],
    ['layout not text', { ...BASE, layout: 3 }],
    ['trigger missing', { ...BASE, trigger: undefined }],
    ['startAt not a timestamp', { ...BASE, startAt: '2026-01-01' }],
    ['isVisible not a boolean', { ...BASE, isVisible: 'true' }],
    ['showIf not a map', { ...BASE, showIf: ['isLoggedIn'] }],
    ['cta not a map', { ...BASE, cta: 'navigate' }],
    ['imageUrls not a list', { ...BASE, imageUrls: 'https://a.test/1.png' }],
  ])('refuses a document with %s', (_, data) => {
    // Drops the keys set to undefined, so the "missing" cases test a key that is truly absent, as
    // in a stored document.
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    expect(() => InAppCampaign.fromJson(clean as never)).toThrow(TypeError);
  });
});
