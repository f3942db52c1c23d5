import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { plainStorage, secureKey, secureStorage } from './index.native';

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  return {
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
  };
});

describe('Android key-value stores', () => {
  it.each([
    ['access-token', 'access-token'],
    ['uid', 'uid'],
    ['@Facebook:accessData', '_40Facebook_3aaccessData'],
    ['a_b', 'a_5fb'],
  ])('keeps %j in the keystore as %j', (key, stored) => {
    expect(secureKey(key)).toBe(stored);
  });

  it('keeps secure values in the keystore and plain ones in AsyncStorage', async () => {
    await secureStorage.setItem('@Facebook:accessData', 'fb-token');
    await plainStorage.setItem('level', '3');

    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('_40Facebook_3aaccessData', 'fb-token');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('level', '3');
    expect(await secureStorage.getItem('@Facebook:accessData')).toBe('fb-token');
    await secureStorage.removeItem('@Facebook:accessData');
    expect(await secureStorage.getItem('@Facebook:accessData')).toBeNull();
  });
});
