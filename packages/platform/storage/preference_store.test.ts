/*
 * Exercises the preference store mostly over a memory backend, whose raw keys show what was
 * written and when. Browser storage is used only to show that a value outlives the store object
 * that wrote it.
 */
import { LocalStorageBackend, MemoryKeyValueBackend, PreferenceStore } from './preference_store';

describe('PreferenceStore', () => {
  it('keeps each kind apart and answers a different kind as absent', async () => {
    const store = new PreferenceStore(new MemoryKeyValueBackend());
    await store.setBool('b', false);
    await store.setString('s', 'true');
    await store.setInt('i', 3);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getString('s')).toBe('true');
    // The stored text is JSON with its quotes, so it decodes to a string; the getter checks the
    // type and does not convert "true" to a bool.
    expect(await store.getBool('s')).toBeUndefined();
    expect(await store.getInt('i')).toBe(3);
    expect(await store.getString('i')).toBeUndefined();
    expect(await store.getBool('missing')).toBeUndefined();
    await store.remove('b');
    expect(await store.containsKey('b')).toBe(false);
  });

  it('is asynchronous: a write is not visible in the same turn', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new PreferenceStore(backend);
    const done = store.setBool('k', true);
    // The write waits one microtask before it touches the backend, so nothing is stored until the
    // promise is awaited.
    expect(backend.keys()).toEqual([]);
    await done;
    expect(backend.keys()).toEqual(['vorn.prefs.k']);
  });

  it('reads a damaged text as absent and clears only its own keys', async () => {
    const backend = new MemoryKeyValueBackend();
    // Written straight to the backend under the full prefixed key, because the store's own setters
    // produce only valid JSON.
    backend.setItem('vorn.prefs.bad', '{not json');
    backend.setItem('other', 'x');
    const store = new PreferenceStore(backend);
    expect(await store.getBool('bad')).toBeUndefined();
    await store.clear();
    expect(backend.keys()).toEqual(['other']);
  });

  it('survives a new store over the same browser storage, and fails the future when storage refuses', async () => {
    localStorage.clear();
    await new PreferenceStore(new LocalStorageBackend(localStorage)).setBool('flag', true);
    expect(await new PreferenceStore(new LocalStorageBackend(localStorage)).getBool('flag')).toBe(true);
    const refusing = new MemoryKeyValueBackend();
    // The throw comes inside the store's async write, so the caller sees a rejected promise, not
    // an exception from setBool itself.
    refusing.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(new PreferenceStore(refusing).setBool('x', true)).rejects.toThrow('QuotaExceededError');
    localStorage.clear();
  });

  it('installs a process-wide store over memory', async () => {
    const s = PreferenceStore.install();
    expect(PreferenceStore.instance).toBe(s);
    await s.setBool('a', true);
    expect(await PreferenceStore.instance.getBool('a')).toBe(true);
  });
});
