/*
 * Drives a PreferenceStore over a MemoryBackend, whose public map plays the part of what is
 * stored. The getters answer from the store's own copy, so a second load or a look at
 * backend.values shows what was really written. Changes from elsewhere come in through
 * writeFromOutside, which tells the store, or straight into backend.values, which leaves the store
 * on its old value until a reread.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('reads each kind back as it was set, and an absent key as no value', async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.load(backend);
    await store.setInt('n', -7);
    await store.setString('s', '#ff00');
    await store.setStringList('l', ['a', 'b']);
    const reloaded = await PreferenceStore.load(backend);
    expect([reloaded.getInt('n'), reloaded.getString('s'), reloaded.getStringList('l')]).toEqual([-7, '#ff00', ['a', 'b']]);
    expect([reloaded.getInt('x'), reloaded.getString('x'), reloaded.getStringList('x')]).toEqual([undefined, undefined, undefined]);
  });

  it('a set replaces the whole value', async () => {
    const store = await PreferenceStore.load(new MemoryBackend({ l: '["a","b","c"]' }));
    await store.setStringList('l', ['z']);
    expect(store.getStringList('l')).toEqual(['z']);
  });

  // The twenty nines pass the digit pattern but lie beyond the safe integers, so getInt refuses
  // them. One item that is not a string, as in ["a",2], makes the whole list absent.
  it.each([
    ['1.5', 'int'],
    ['', 'int'],
    ['12abc', 'int'],
    ['99999999999999999999', 'int'],
    ['not json', 'list'],
    ['{"a":1}', 'list'],
    ['["a",2]', 'list'],
    ['"a"', 'list'],
  ])('a stored %j of the wrong form reads as an absent %s', async (text, kind) => {
    const store = await PreferenceStore.load(new MemoryBackend({ k: text }));
    expect(kind === 'int' ? store.getInt('k') : store.getStringList('k')).toBeUndefined();
  });

  it('keeps the new value in memory when the write fails, and reports the failure', async () => {
    const backend = new MemoryBackend({ k: '1' });
    const store = await PreferenceStore.load(backend);
    backend.failWrites = new Error('quota');
    await expect(store.setInt('k', 2)).rejects.toThrow('quota');
    // Memory is set before the backend's write is called and is not rolled back, so the two now
    // differ: 2 here, '1' stored.
    expect(store.getInt('k')).toBe(2);
    expect(backend.values.get('k')).toBe('1');
  });

  it('takes in what another window stores, telling only the followers of that key, until they stop', async () => {
    const backend = new MemoryBackend({ names: '["a"]' });
    const store = await PreferenceStore.load(backend);
    const heard: string[] = [];
    // A follower is handed no value, so it asks the getter, which works because memory is updated
    // before followers are called. A removed list is heard as 'undefined'.
    const stop = store.follow('names', () => heard.push(String(store.getStringList('names'))));
    store.follow('other', () => heard.push('other'));
    backend.writeFromOutside('names', '["a","b"]');
    backend.writeFromOutside('names', undefined);
    stop();
    backend.writeFromOutside('names', '["c"]');
    expect(heard).toEqual(['a,b', 'undefined']);
    // Stopping ends only this follower's calls; the store itself still listens to the backend.
    expect(store.getStringList('names')).toEqual(['c']);
  });

  it('a reread takes the stored value, even one that came in unannounced', async () => {
    const backend = new MemoryBackend({ names: '["a"]' });
    const store = await PreferenceStore.load(backend);
    backend.values.set('names', '["a","b"]');
    expect(store.getStringList('names')).toEqual(['a']);
    await store.reread('names');
    expect(store.getStringList('names')).toEqual(['a', 'b']);
  });

  it('changes in turn run one at a time, each on the values as stored when its turn comes', async () => {
    const backend = new MemoryBackend({ names: '["a"]' });
    const store = await PreferenceStore.load(backend);
    const append = (name: string) =>
      store.inTurn(['names'], async () => {
        const names = store.getStringList('names') ?? [];
        // A pause between the read and the write, where another change could slip in.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await store.setStringList('names', [...names, name]);
      });
    // Stored by another window, unannounced, before either change runs.
    backend.values.set('names', '["a","b"]');
    // Both appends use the same key and so the same lock. The first rereads a,b and stores a,b,c;
    // the second rereads that and adds d. Overlapping, both would build on the same list and one
    // name would be lost.
    await Promise.all([append('c'), append('d')]);
    expect(backend.values.get('names')).toBe('["a","b","c","d"]');
  });
});
