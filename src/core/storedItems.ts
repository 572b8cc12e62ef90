import { credentialStore, keyValueStore } from '../platform/storage';

/** The stored credentials of the signed-in account; its presence means signed in. */
export type LoginRecord = {
  user_master_id: string;
  web_password: string;
  sex: string;
  admin_flg?: boolean | number | string;
  enable_multi_login?: boolean | number | string;
  main_user_master_id?: string;
  main_web_password?: string;
};

/** The launch pass code record. */
export type KeychainRecord = { password: string };

export const STORAGE_KEYS = {
  user_data: 'user_data',
  server_type: 'server_type',
  search_condition: 'search_condition',
  filter_selected_values: '@filter_selected_values',
  checked_tips_notification: 'checked_tips_notification',
  keychain: 'keychain',
  mail_verification: 'mail_verification',
  access_point_test_flg: 'access_point_test_flg',
  valid_screen_record_flg: 'valid_screen_record_flg',
} as const;

function parseJson(text: string | null): unknown {
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function asLoginRecord(v: unknown): LoginRecord | null {
  if (v == null || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (r.user_master_id == null) return null;
  return { ...(r as LoginRecord), user_master_id: String(r.user_master_id), web_password: String(r.web_password ?? ''), sex: String(r.sex ?? '') };
}

// Listeners told when the login record is written or removed (the forced-logout guard re-arms on a login).
type LoginListener = (record: LoginRecord | null) => void;
const loginListeners = new Set<LoginListener>();
export function onLoginRecordChange(fn: LoginListener): () => void {
  loginListeners.add(fn);
  return () => loginListeners.delete(fn);
}

export const LoginRecordStore = {
  /** The stored record, or null; an unreadable entry throws so that callers can fail the request. */
  async get(): Promise<LoginRecord | null> {
    return asLoginRecord(parseJson(await credentialStore.getItem(STORAGE_KEYS.user_data)));
  },
  async set(record: LoginRecord): Promise<void> {
    await credentialStore.setItem(STORAGE_KEYS.user_data, JSON.stringify(record));
    loginListeners.forEach((fn) => fn(record));
  },
  async remove(): Promise<void> {
    await credentialStore.removeItem(STORAGE_KEYS.user_data);
    loginListeners.forEach((fn) => fn(null));
  },
};

export const ServerTypeStore = {
  async get(): Promise<string> {
    return (await keyValueStore.getItem(STORAGE_KEYS.server_type)) ?? '';
  },
  set: (serverType: string) => keyValueStore.setItem(STORAGE_KEYS.server_type, serverType),
};

export const KeychainStore = {
  async get(): Promise<KeychainRecord | null> {
    const v = parseJson(await credentialStore.getItem(STORAGE_KEYS.keychain));
    if (v && typeof v === 'object' && 'password' in v) return { password: String((v as KeychainRecord).password) };
    return null;
  },
  set: (record: KeychainRecord) => credentialStore.setItem(STORAGE_KEYS.keychain, JSON.stringify(record)),
  remove: () => credentialStore.removeItem(STORAGE_KEYS.keychain),
};

/** "1" on, anything else off; written by the administrator tools, read at start. */
export const AccessPointTestFlagStore = {
  get: async (): Promise<string | null> => keyValueStore.getItem(STORAGE_KEYS.access_point_test_flg),
  set: (on: boolean) => keyValueStore.setItem(STORAGE_KEYS.access_point_test_flg, on ? '1' : '0'),
};

/** Screen-recording guard switch; "0" turns the guard off from the next start. */
export const ValidScreenRecordFlagStore = {
  get: async (): Promise<string | null> => keyValueStore.getItem(STORAGE_KEYS.valid_screen_record_flg),
  set: (value: string) => keyValueStore.setItem(STORAGE_KEYS.valid_screen_record_flg, value),
};
