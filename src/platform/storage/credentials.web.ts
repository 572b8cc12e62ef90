import type { CredentialStore } from './types';

// The browser has no protected store: the web build is for development and tests, so the
// credentials live in the page's localStorage under a prefix of their own.
const PREFIX = 'mirunea.credential.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const credentialStore: CredentialStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  peekItem: (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  removeItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};
