import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

// expo-secure-store keys allow only [A-Za-z0-9._-]; the stored item names already fit.
export const credentialStore: CredentialStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  peekItem: () => undefined,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
