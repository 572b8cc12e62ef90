/** Persistent key-value store of strings. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The OS's protected credential store (Keychain / Keystore on phones). */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  /** The item as `getItem` would answer it, where the store can say without waiting; else undefined. */
  peekItem(key: string): string | null | undefined;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
