import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { secureStoreItems } from '@test/nativeStandIns';
import { keyValueStore } from './keyValueStore';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('keyValueStore off Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('keeps every key, the token keys too, in AsyncStorage', async () => {
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    expect(await AsyncStorage.getItem('Bearer USER_TOKEN')).toBe('Bearer t');
    expect(await keyValueStore.getItem('INTIAL_PROFILE')).toBe('{}');
    await keyValueStore.removeItem('INTIAL_PROFILE');
    expect(await keyValueStore.getItem('INTIAL_PROFILE')).toBeNull();
    expect(secureStoreItems()).toEqual({});
  });
});

describe('keyValueStore on Android', () => {
  it('puts the two token keys in the secure store under names it accepts', async () => {
    await keyValueStore.setItem('USER_TOKEN', 't');
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    expect(secureStoreItems()).toEqual({ USER_TOKEN: 't', Bearer_USER_TOKEN: 'Bearer t' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBe('Bearer t');
    expect(await keyValueStore.getItem('USER_TOKEN')).toBe('t');
  });

  it('keeps other keys in AsyncStorage', async () => {
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    expect(await AsyncStorage.getItem('INTIAL_PROFILE')).toBe('{}');
    expect(secureStoreItems()).toEqual({});
  });

  it('removes a token key from the secure store', async () => {
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    await keyValueStore.removeItem('Bearer USER_TOKEN');
    expect(secureStoreItems()).toEqual({});
    expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBeNull();
  });

  it('clear removes the secure token keys as well', async () => {
    await keyValueStore.setItem('USER_TOKEN', 't');
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    await keyValueStore.setItem('DEVICE_TOKEN', 'd');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    await keyValueStore.clear();
    expect(secureStoreItems()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('clear keeps the keys it is told to, in their own stores', async () => {
    await keyValueStore.setItem('USER_TOKEN', 't');
    await keyValueStore.setItem('DEVICE_TOKEN', 'd');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    await keyValueStore.setItem('REMINDERS', '[]');
    await keyValueStore.clear(['DEVICE_TOKEN', 'REMINDERS']);
    expect(secureStoreItems()).toEqual({ DEVICE_TOKEN: 'd' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['REMINDERS']);
  });

  it('passes a refused secure write on to the caller', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(keyValueStore.setItem('USER_TOKEN', 't')).rejects.toThrow('Keystore unavailable');
    expect(secureStoreItems()).toEqual({});
  });
});
