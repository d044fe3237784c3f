/*
 * Checks that preferences answers reads at once after open() while its writes reach two stores in
 * the background, the secure store for credentials and AsyncStorage for the rest. Tests therefore
 * call flush before looking into a store. Calling resetForTests and then open() plays the part of
 * a new launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PreferenceKeys, preferences } from '../src/storage/preferences';

/**
 * The Map behind the test double of the secure store; the cast is needed because the module's own
 * types do not declare it.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  // One preferences object serves the tests here, so its state and both stores are emptied, or
  // values from one test would be read by the next.
  preferences.resetForTests();
  secure.clear();
  await AsyncStorage.clear();
});

/**
 * The setters return nothing to await, so a timer turn gives their pending writes time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('preferences', () => {
  it('reads defaults on a first launch', async () => {
    await preferences.open();
    expect(preferences.getBool(PreferenceKeys.isLogin)).toBe(false);
    expect(preferences.getString(PreferenceKeys.account)).toBe('');
    expect(preferences.getStringList(PreferenceKeys.historySearch)).toEqual([]);
  });

  it('does nothing before it is opened', () => {
    preferences.setString(PreferenceKeys.account, '0912');
    expect(preferences.getString(PreferenceKeys.account)).toBe('');
  });

  it('keeps credentials in the secure store and the rest in preferences, across launches', async () => {
    await preferences.open();
    preferences.setString(PreferenceKeys.account, '0912345678');
    preferences.setString(PreferenceKeys.password, 'secret');
    preferences.setString(PreferenceKeys.token, 'tok');
    preferences.putBool(PreferenceKeys.isLogin, true);
    preferences.putObject(PreferenceKeys.user, { id: 1 });
    preferences.setStringList(PreferenceKeys.historySearch, ['sơn', 'lót']);
    await flush();

    // The exact list also proves that isLogin, user and historySearch stay out of the secure
    // store.
    expect([...secure.keys()].sort()).toEqual(['account', 'password', 'token']);
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(await AsyncStorage.getItem('isLogin')).toBe('true');

    // Without this reset the reads below could be met from memory and would prove nothing about
    // the stores.
    preferences.resetForTests();
    await preferences.open();
    expect(preferences.getString(PreferenceKeys.account)).toBe('0912345678');
    expect(preferences.getBool(PreferenceKeys.isLogin)).toBe(true);
    expect(preferences.getString(PreferenceKeys.user)).toBe('{"id":1}');
    expect(preferences.getStringList(PreferenceKeys.historySearch)).toEqual(['sơn', 'lót']);
  });

  it('clear() empties both stores', async () => {
    await preferences.open();
    preferences.setString(PreferenceKeys.password, 'secret');
    preferences.setString(PreferenceKeys.firebaseToken, 'push');
    preferences.setStringList(PreferenceKeys.historySearch, ['a']);
    await flush();
    preferences.clear();
    await flush();
    expect(secure.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(preferences.getString(PreferenceKeys.firebaseToken)).toBe('');
    expect(preferences.getStringList(PreferenceKeys.historySearch)).toEqual([]);
  });

  it('opens once when two first calls race', async () => {
    const spy = jest.spyOn(AsyncStorage, 'multiGet');
    // spyOn hands back an existing mock if multiGet already is one, so calls counted earlier are
    // dropped first.
    spy.mockClear();
    await Promise.all([preferences.open(), preferences.open()]);
    // A later call, once opening is done, must not read again either.
    await preferences.open();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('stores an absent record as the empty string', async () => {
    await preferences.open();
    // JSON.stringify(undefined) gives no string at all, so this case needs an answer of its own.
    preferences.putObject(PreferenceKeys.user, undefined);
    expect(preferences.getString(PreferenceKeys.user)).toBe('');
  });
});
