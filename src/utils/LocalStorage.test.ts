import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INSTALLATION_KEY, LocalStorage } from './LocalStorage';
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

  describe('installation check on a phone', () => {
    const secrets = { token: '"t-old"', imToken: '"w-old"', rtcSign: '"s-old"' };
    const start = () => {
      LocalStorage.reset();
      LocalStorage.checkInstallationFirst();
    };
    beforeEach(() => {
      for (const [k, v] of Object.entries(secrets)) h.secure.values.set(k, v);
    });

    it("a new installation drops the earlier one's secrets before the first read, then marks itself", async () => {
      h.secure.values.set('other', '"kept"');
      start();
      const reads = await Promise.all([
        LocalStorage.getJSON('token'),
        LocalStorage.getJSON('imToken'),
        LocalStorage.getJSON('rtcSign'),
      ]);
      expect(reads).toEqual([undefined, undefined, undefined]);
      expect([...h.secure.values.keys()]).toEqual(['other']);
      expect(h.prefs.values.get(INSTALLATION_KEY)).toBe('true');
      // a login of this installation is kept on the next start
      await LocalStorage.setJSON('token', 't-new');
      start();
      expect(await LocalStorage.getJSON('token')).toBe('t-new');
    });

    it('a marked installation keeps its secrets', async () => {
      h.prefs.values.set(INSTALLATION_KEY, 'true');
      start();
      expect(await LocalStorage.getJSON('token')).toBe('t-old');
      expect(h.secure.values.size).toBe(3);
    });

    it('a removal that fails reads the secrets as absent and leaves the mark for the next start', async () => {
      h.secure.failWrites = true;
      start();
      expect(await LocalStorage.getJSON('token')).toBeUndefined();
      expect(h.prefs.values.has(INSTALLATION_KEY)).toBe(false);
      h.secure.failWrites = false;
      start();
      expect(await LocalStorage.getJSON('rtcSign')).toBeUndefined();
      expect(h.secure.values.size).toBe(0);
      expect(h.prefs.values.get(INSTALLATION_KEY)).toBe('true');
    });

    it('the browser build has no such check', async () => {
      LocalStorage.reset();
      expect(await LocalStorage.getJSON('token')).toBe('t-old');
      expect(h.prefs.values.has(INSTALLATION_KEY)).toBe(false);
    });
  });
});
