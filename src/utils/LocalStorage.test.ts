import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from './LocalStorage';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';

describe('LocalStorage', () => {
  let h: DataLayerHarness;
  beforeEach(() => {
    h = setUpDataLayer();
  });
  afterEach(() => h.dispose());

  it.each([
    ['token', 'abc"1', 'secure', '"abc\\"1"'],
    ['imToken', 'w-1', 'secure', '"w-1"'],
    ['rtcSign', 's-1', 'secure', '"s-1"'],
    ['first', false, 'prefs', 'false'],
  ] as const)('stores %s as JSON text in the %s store', async (key, value, where, text) => {
    await LocalStorage.setJSON(key, value);
    await Promise.resolve();
    const store = where === 'secure' ? h.secure : h.prefs;
    const other = where === 'secure' ? h.prefs : h.secure;
    expect(store.values.get(key)).toBe(text);
    expect(other.values.has(key)).toBe(false);
    LocalStorage.reset();
    expect(await LocalStorage.getJSON(key)).toEqual(value);
  });

  it('a key never written reads as absent', async () => {
    expect(await LocalStorage.getJSON('first')).toBeUndefined();
  });

  it('a read right after an unawaited write sees the new value, and after remove none', async () => {
    h.secure.values.set('token', '"old"');
    void LocalStorage.setJSON('token', 'new');
    expect(await LocalStorage.getJSON('token')).toBe('new');
    expect(await LocalStorage.remove('token')).toBe(true);
    expect(await LocalStorage.getJSON('token')).toBeUndefined();
    expect(h.secure.values.has('token')).toBe(false);
  });

  it('a failed background write still holds in memory for the run', async () => {
    h.prefs.failWrites = true;
    await LocalStorage.setJSON('first', false);
    expect(await LocalStorage.getJSON('first')).toBe(false);
  });

  it('a stored text that is not JSON fails the read', async () => {
    h.prefs.values.set('first', 'plain');
    await expect(LocalStorage.getJSON('first')).rejects.toThrow(SyntaxError);
  });
});
