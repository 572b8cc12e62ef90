import { credentialStore, keyValueStore } from '../platform/storage';
import { createStore, follow } from './createStore';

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

/** The three fields that a registration or the SMS code check stores. */
export type RegistrationLoginRecord = { user_master_id: string; web_password: string; sex: 1 | 2 };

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

// The last write of the login record, a new value at each one (two removals in a row are two
// writes); null before the first.
const loginWrites = createStore<{ record: LoginRecord | null } | null>(null);

/**
 * Told when the login record is written (with what reads back) or removed (null): the
 * forced-logout guard re-arms on a login. A failing listener does not fail the write.
 */
export function onLoginRecordChange(fn: (record: LoginRecord | null) => void): () => void {
  return follow(loginWrites, (write) => {
    if (write) fn(write.record);
  });
}

export const LoginRecordStore = {
  /** The stored record, or null; an entry that is not a record reads as none (a failing store throws). */
  async get(): Promise<LoginRecord | null> {
    return asLoginRecord(parseJson(await credentialStore.getItem(STORAGE_KEYS.user_data)));
  },
  /** The stored record where the store answers without waiting (the browser's); undefined where it cannot. */
  peek(): LoginRecord | null | undefined {
    const text = credentialStore.peekItem(STORAGE_KEYS.user_data);
    return text === undefined ? undefined : asLoginRecord(parseJson(text));
  },
  /** Replaces the record whole. Registration writes `sex` as the number 1 or 2; readers get text. */
  async set(record: LoginRecord | RegistrationLoginRecord): Promise<void> {
    await credentialStore.setItem(STORAGE_KEYS.user_data, JSON.stringify(record));
    const stored = asLoginRecord(record);
    if (stored) loginWrites.set({ record: stored });
  },
  async remove(): Promise<void> {
    await credentialStore.removeItem(STORAGE_KEYS.user_data);
    loginWrites.set({ record: null });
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

/**
 * Screenshot and screen-recording guard switch of the administrator tools: exactly "1" turns the
 * guard off, anything else (or nothing) leaves it on. Read at start, so a change counts from the
 * next start.
 */
export const ValidScreenRecordFlagStore = {
  get: async (): Promise<string | null> => keyValueStore.getItem(STORAGE_KEYS.valid_screen_record_flg),
  set: (value: string) => keyValueStore.setItem(STORAGE_KEYS.valid_screen_record_flg, value),
  /** Writes "1" (guard off) or "0" (guard on). */
  setGuardOff: (off: boolean) => keyValueStore.setItem(STORAGE_KEYS.valid_screen_record_flg, off ? '1' : '0'),
};

/**
 * The stored search condition, written whole by the search condition form. Fields in stored
 * order; that order is the order of the search request's parameters.
 */
export type SearchCondition = {
  main_image?: boolean;
  sub_image?: boolean;
  popular_user?: boolean;
  premium_flg?: boolean;
  online_flg?: boolean;
  new_user?: boolean;
  /** "lower,upper", 0 = no bound; empty = not set. */
  age?: string;
  /** "recommend" | "logindate" | "like" | "registration"; absent while none was chosen. */
  sort_type?: string;
  body_height?: string;
  body_shape?: string;
  blood_type?: string;
  marital_status?: string;
  now_place?: string;
  children_status?: string;
  personality_type?: string;
  alcohol_type?: string;
  tobacco_type?: string;
  holiday_type?: string;
  job?: string;
  annual_salary?: string;
  desired_matching?: string;
  academic_background?: string;
  freeword?: string;
  /** Interest tags joined by ",". */
  tag_interest?: string;
  is_set?: boolean;
  [key: string]: unknown;
};

export const SearchConditionStore = {
  /** The stored record, or null when none is stored or the entry is unreadable. */
  async get(): Promise<SearchCondition | null> {
    const v = parseJson(await keyValueStore.getItem(STORAGE_KEYS.search_condition));
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as SearchCondition) : null;
  },
  set: (condition: SearchCondition) => keyValueStore.setItem(STORAGE_KEYS.search_condition, JSON.stringify(condition)),
  remove: () => keyValueStore.removeItem(STORAGE_KEYS.search_condition),
};

/** The stored flick filter: filter title -> display text ("選択" or absent = not set). */
export type FilterSelection = Record<string, string>;

function asFilterSelection(v: unknown): FilterSelection | null {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
  const out: FilterSelection = {};
  for (const [k, value] of Object.entries(v as Record<string, unknown>)) if (typeof value === 'string') out[k] = value;
  return out;
}

/** "@filter_selected_values": one selection for every account on the phone. */
export const FilterSelectionStore = {
  /** The stored selection, or null when none is stored or it cannot be read. */
  async get(): Promise<FilterSelection | null> {
    try {
      return asFilterSelection(parseJson(await keyValueStore.getItem(STORAGE_KEYS.filter_selected_values)));
    } catch {
      return null;
    }
  },
  set: (selection: FilterSelection) => keyValueStore.setItem(STORAGE_KEYS.filter_selected_values, JSON.stringify(selection)),
  remove: () => keyValueStore.removeItem(STORAGE_KEYS.filter_selected_values),
};

/** "checked_tips_notification": "true" once the user passed the notification tips of the like tutorial. */
export const CheckedTipsNotificationStore = {
  get: async (): Promise<string | null> => keyValueStore.getItem(STORAGE_KEYS.checked_tips_notification),
  set: (value: string) => keyValueStore.setItem(STORAGE_KEYS.checked_tips_notification, value),
};

/** "mail_verification": how many mail-verification reminders were shown ({alert_count}). */
export type MailVerificationRecord = { alert_count: number };

export const MailVerificationStore = {
  /** The stored record, or null when none is stored or it cannot be read. */
  async get(): Promise<MailVerificationRecord | null> {
    try {
      const v = parseJson(await keyValueStore.getItem(STORAGE_KEYS.mail_verification));
      if (v == null || typeof v !== 'object' || Array.isArray(v)) return null;
      const count = Number((v as Record<string, unknown>).alert_count);
      return { alert_count: Number.isFinite(count) ? count : 0 };
    } catch {
      return null;
    }
  },
  set: (record: MailVerificationRecord) => keyValueStore.setItem(STORAGE_KEYS.mail_verification, JSON.stringify(record)),
  remove: () => keyValueStore.removeItem(STORAGE_KEYS.mail_verification),
};
