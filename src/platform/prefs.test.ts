import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend, openPrefsStore } from './prefs';
import { MemoryPrefsBackend } from './testing/memoryPrefs';

describe('preferences store', () => {
  it('reads values of the right type and treats undecodable or wrongly typed ones as absent', async () => {
    const backend = new MemoryPrefsBackend({
      lang: '"ar"',
      delegs: '["a","b"]',
      notif: 'false',
      broken: '{not json',
      numberAsText: '3',
      mixedList: '["a",1]',
    });
    const store = await backend.open();
    expect(store.getString('lang')).toBe('ar');
    expect(store.getStringList('delegs')).toEqual(['a', 'b']);
    expect(store.getBool('notif')).toBe(false);
    expect(store.getString('broken')).toBeUndefined();
    expect(store.getString('numberAsText')).toBeUndefined();
    expect(store.getStringList('mixedList')).toBeUndefined();
    expect(store.getBool('lang')).toBeUndefined();
    expect(store.getString('missing')).toBeUndefined();
  });

  it('shows a write in its view at once and persists it when the write resolves', async () => {
    const backend = new MemoryPrefsBackend();
    const store = await backend.open();
    const write = store.setStringList('delegs', ['a']);
    expect(store.getStringList('delegs')).toEqual(['a']);
    expect(backend.stored('delegs')).toBeUndefined();
    await write;
    expect(backend.stored('delegs')).toEqual(['a']);
    expect((await backend.open()).getStringList('delegs')).toEqual(['a']);
  });

  it('hands out lists that callers cannot change, read or written', async () => {
    const store = await new MemoryPrefsBackend({ delegs: '["a"]' }).open();
    expect(() => (store.getStringList('delegs') as string[]).push('b')).toThrow();
    const written = ['x'];
    await store.setStringList('nbhIds', written);
    written.push('y');
    expect(store.getStringList('nbhIds')).toEqual(['x']);
    expect(() => (store.getStringList('nbhIds') as string[]).push('z')).toThrow();
  });

  it('keeps its keys apart from other AsyncStorage users', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('other', '"x"');
    const store = await openPrefsStore(asyncStorageBackend);
    await store.setString('lang', 'en');
    expect(await AsyncStorage.getItem('voltara.lang')).toBe('"en"');
    const again = await openPrefsStore(asyncStorageBackend);
    expect(again.getString('lang')).toBe('en');
    expect(again.getString('other')).toBeUndefined();
  });
});
