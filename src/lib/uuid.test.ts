/*
 * Checks that newUuid gives version-4 UUIDs and keeps that layout when crypto.randomUUID is
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { newUuid } from './uuid';

describe('local ids', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('are version-4 UUIDs and differ', () => {
    const a = newUuid();
    expect(a).toMatch(V4);
    expect(newUuid()).not.toBe(a);
  });

  it('keep the layout where randomUUID is missing (plain http)', () => {
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      for (let i = 0; i < 50; i++) expect(newUuid()).toMatch(V4);
    } finally {
      // Removes the own property that hides the inherited method, which `configurable: true` above
      // makes possible.
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
