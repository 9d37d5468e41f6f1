import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { keyValueStore } from './keyValueStore';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error('Invalid key');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('keyValueStore off Android', () => {
  it('keeps every key, the token keys too, in AsyncStorage', async () => {
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    expect(await AsyncStorage.getItem('Bearer USER_TOKEN')).toBe('Bearer t');
    expect(await keyValueStore.getItem('INTIAL_PROFILE')).toBe('{}');
    await keyValueStore.removeItem('INTIAL_PROFILE');
    expect(await keyValueStore.getItem('INTIAL_PROFILE')).toBeNull();
    expect(secureItems.size).toBe(0);
  });
});

describe('keyValueStore on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('puts the two token keys in the secure store under names it accepts', async () => {
    await keyValueStore.setItem('USER_TOKEN', 't');
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    expect(Object.fromEntries(secureItems)).toEqual({ USER_TOKEN: 't', Bearer_USER_TOKEN: 'Bearer t' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await keyValueStore.getItem('Bearer USER_TOKEN')).toBe('Bearer t');
  });

  it('keeps other keys in AsyncStorage', async () => {
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    expect(await AsyncStorage.getItem('INTIAL_PROFILE')).toBe('{}');
  });

  it('clear removes the secure token keys as well', async () => {
    await keyValueStore.setItem('USER_TOKEN', 't');
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer t');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    await keyValueStore.clear();
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
