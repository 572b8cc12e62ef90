import { KeychainStore, type KeychainRecord } from '../storedItems';

/** The launch pass code, stored as {password}. */
export function setKeychain(password: string): Promise<void> {
  return KeychainStore.set({ password });
}

export async function getKeychain(): Promise<KeychainRecord | null> {
  try {
    return await KeychainStore.get();
  } catch {
    return null;
  }
}

export function resetKeychain(): Promise<void> {
  return KeychainStore.remove();
}

/** The pass-code screen collects one digit per element. */
export function arrayStr(list: readonly (string | number)[]): string {
  return list.join('');
}
