/*
 * Runs one set of checks against both key-value stores, so that the web and native versions keep
 * the same contract. Each check receives the store under test from the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './contracts';
import { nativeKeyValue } from './native/key_value';
import { webKeyValue } from './web/key_value';

// The native store runs here through the Preferences plugin's own browser layer.
describe.each<[string, KeyValueStore]>([
  ['web', webKeyValue],
  ['native', nativeKeyValue],
])('%s key-value store', (_name, store) => {
  // One clear serves both stores, because the browser layer of Preferences also keeps its values
  // in `localStorage`.
  beforeEach(() => localStorage.clear());

  it('returns null for an absent key', async () => {
    expect(await store.get('appleId')).toBeNull();
  });

  it('reads back what was set, keeps keys apart and forgets a removed entry', async () => {
    // The Turkish letters check that non-ASCII text survives the round trip.
    await store.set('appleId', 'apple-ğüşıöç');
    await store.set('other', '');
    expect(await store.get('appleId')).toBe('apple-ğüşıöç');
    expect(await store.get('other')).toBe('');

    await store.set('appleId', 'replaced');
    expect(await store.get('appleId')).toBe('replaced');

    await store.remove('appleId');
    expect(await store.get('appleId')).toBeNull();
    expect(await store.get('other')).toBe('');
  });

  it('removing an absent key is harmless', async () => {
    await expect(store.remove('missing')).resolves.toBeUndefined();
  });
});
