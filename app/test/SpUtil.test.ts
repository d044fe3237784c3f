/*
 * Checks that SpUtil serves synchronous reads from memory while writing to two stores behind it:
 * credentials to the secure store, other values to AsyncStorage. Setters return before their
 * writes finish, so cases flush before looking into a store. Resetting SpUtil and opening it again
 * plays the part of a new launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SpKeys, SpUtil } from '../src/storage/SpUtil';

/**
 * The mocked module exposes its backing Map, which the public types do not mention, hence the
 * double cast.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  // Memory and both stores are emptied together; a leftover in one would survive into the next
  // case.
  SpUtil.resetForTests();
  secure.clear();
  await AsyncStorage.clear();
});

/**
 * Lets the writes started by the setters finish, since those return nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SpUtil', () => {
  it('reads defaults on a first launch', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.isLogin)).toBe(false);
    expect(SpUtil.getString(SpKeys.account)).toBe('');
    expect(SpUtil.getStringList(SpKeys.historySearch)).toEqual([]);
  });

  it('does nothing before it is opened', () => {
    // getInstance() has not run, so the write is dropped and the read gives the default.
    SpUtil.setString(SpKeys.account, '0912');
    expect(SpUtil.getString(SpKeys.account)).toBe('');
  });

  it('keeps credentials in the secure store and the rest in preferences, across launches', async () => {
    await SpUtil.getInstance();
    SpUtil.setString(SpKeys.account, '0912345678');
    SpUtil.setString(SpKeys.password, 'secret');
    SpUtil.setString(SpKeys.token, 'tok');
    SpUtil.putBool(SpKeys.isLogin, true);
    SpUtil.putObject(SpKeys.user, { id: 1 });
    SpUtil.setStringList(SpKeys.historySearch, ['sơn', 'lót']);
    await flush();

    expect([...secure.keys()].sort()).toEqual(['account', 'password', 'token']);
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(await AsyncStorage.getItem('isLogin')).toBe('true');

    // Forgets the values in memory, so the reads below can only succeed from what was stored.
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.account)).toBe('0912345678');
    expect(SpUtil.getBool(SpKeys.isLogin)).toBe(true);
    expect(SpUtil.getString(SpKeys.user)).toBe('{"id":1}');
    expect(SpUtil.getStringList(SpKeys.historySearch)).toEqual(['sơn', 'lót']);
  });

  it('clear() empties both stores', async () => {
    await SpUtil.getInstance();
    SpUtil.setString(SpKeys.password, 'secret');
    SpUtil.setString(SpKeys.firebaseToken, 'push');
    SpUtil.setStringList(SpKeys.historySearch, ['a']);
    await flush();
    SpUtil.clear();
    await flush();
    expect(secure.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(SpUtil.getString(SpKeys.firebaseToken)).toBe('');
    expect(SpUtil.getStringList(SpKeys.historySearch)).toEqual([]);
  });

  it('opens once when two first calls race', async () => {
    const spy = jest.spyOn(AsyncStorage, 'multiGet');
    // If multiGet is already a mock, spyOn returns it together with its earlier calls.
    spy.mockClear();
    await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    await SpUtil.getInstance();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('stores an absent record as the empty string', async () => {
    await SpUtil.getInstance();
    SpUtil.putObject(SpKeys.user, undefined);
    expect(SpUtil.getString(SpKeys.user)).toBe('');
  });
});
