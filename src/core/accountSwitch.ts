import { serverSwitched } from './accountState';
import { refreshAllLists } from './signals';
import { ENDPOINTS, alertFailure, callEndpoint, type ApiResponse } from './api';
import { ServerTypeStore } from './storedItems';
import type { SelfRecord } from './selfRecord';
import { showAlert } from '../platform/alert';
import { flagOn } from './flags';

/** One account of the member on a sister server, or a server where the member could add one. */
export type ServerAccountItem = {
  server_type: string;
  has_account: boolean;
  current_server: boolean;
  server_name: string;
  background_color: string;
  /** The account's main photo; `value` is empty when there is none. */
  main_image: { value: string };
  has_notification: boolean;
  title: string;
  account_change_title?: string;
  account_change_message?: string;
  need_confirm_make_server_account: boolean;
  make_server_account_coufirm_title?: string;
  make_server_account_coufirm_message?: string;
  make_server_account_title: string;
};

/** The active account's pill. */
export type CurrentServerInfo = { server_name: string; background_color: string };

type MakeServerAccountPayload = { server_type?: string; message_title?: string; message_detail?: string };

export const ADD_ACCOUNT_FAILED = 'アカウント追加に失敗しました';
const SWITCH_FAILED = 'アカウントの切り替えに失敗しました';
export const CREATE_CONFIRM_TITLE = 'アカウントを作成します';
/** Pill colour of the accounts that are not active. */
export const INACTIVE_PILL_COLOR = '#BBC7D3';

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : text(v));

function asServerAccountItem(v: unknown): ServerAccountItem | null {
  if (!isObject(v)) return null;
  const image = v.main_image;
  return {
    server_type: text(v.server_type),
    has_account: flagOn(v.has_account),
    current_server: flagOn(v.current_server),
    server_name: text(v.server_name),
    background_color: text(v.background_color),
    main_image: { value: isObject(image) ? text(image.value) : text(image) },
    has_notification: flagOn(v.has_notification),
    title: text(v.title),
    account_change_title: optionalText(v.account_change_title),
    account_change_message: optionalText(v.account_change_message),
    need_confirm_make_server_account: flagOn(v.need_confirm_make_server_account),
    make_server_account_coufirm_title: optionalText(v.make_server_account_coufirm_title),
    make_server_account_coufirm_message: optionalText(v.make_server_account_coufirm_message),
    make_server_account_title: text(v.make_server_account_title),
  };
}

/** The member's accounts in display order; entries that are no record are left out. */
export function readAccountList(data: SelfRecord): ServerAccountItem[] {
  const list = data.account_list;
  if (!Array.isArray(list)) return [];
  return list.map(asServerAccountItem).filter((item): item is ServerAccountItem => item !== null);
}

/** The active account's pill, or null when the account belongs to no group. */
export function readCurrentServerInfo(data: SelfRecord): CurrentServerInfo | null {
  const info = data.current_server_info;
  if (!isObject(info)) return null;
  return { server_name: text(info.server_name), background_color: text(info.background_color) };
}

export function readHasOtherAccountNotification(data: SelfRecord): boolean {
  return flagOn(data.has_other_account_notification);
}

/** The own sex from the own profile ("1" man). */
export function readOwnSex(data: SelfRecord): string {
  const own = isObject(data.profile_preview_data) ? data.profile_preview_data['0'] : undefined;
  return isObject(own) ? text(own.sex) : '';
}

/**
 * Asks the service to open an account on the sister server `server_type`. Yields the reply on
 * success; otherwise shows why and yields false (silently after a forced logout, which has its
 * own alert).
 */
async function make_server_account_php(server_type: string): Promise<ApiResponse<MakeServerAccountPayload> | false> {
  const outcome = await callEndpoint(ENDPOINTS.make_server_account, { make_account_server_type: server_type });
  if (outcome.kind === 'ok') return outcome.reply as ApiResponse<MakeServerAccountPayload>;
  alertFailure(outcome, { fallback: ADD_ACCOUNT_FAILED, asMessage: true });
  return false;
}

// Switches run one after another, so each one reads what the previous one stored: a second tap
// on the same row finds its server already stored and changes nothing.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * After a new "server_type" is stored: the lists are stale, the previous account's notices go,
 * and the new account's record is asked for at once (the one on screen stays until it comes).
 */
function afterStored(onChangeAccount?: () => void): void {
  refreshAllLists();
  serverSwitched();
  onChangeAccount?.();
}

/**
 * Makes an existing account active. Nothing changes when its server is already stored. Resolves
 * true when it switched.
 */
export function switchToAccount(item: ServerAccountItem, onChangeAccount?: () => void): Promise<boolean> {
  return inTurn(async () => {
    try {
      const stored = await ServerTypeStore.get();
      if (item.server_type === stored) return false;
      await ServerTypeStore.set(item.server_type);
    } catch {
      showAlert('', SWITCH_FAILED);
      return false;
    }
    afterStored(onChangeAccount);
    const title = item.account_change_title ?? '';
    const message = item.account_change_message ?? '';
    if (title !== '' || message !== '') showAlert(title, message);
    return true;
  });
}

// Servers with a creation under way (asked or sent): one tap, one request.
const creating = new Set<string>();

async function create(item: ServerAccountItem, onChangeAccount?: () => void): Promise<boolean> {
  const reply = await make_server_account_php(item.server_type);
  if (reply === false) return false;
  const payload: MakeServerAccountPayload = isObject(reply.payload) ? reply.payload : {};
  // A success that does not name the new account's server names the one that was asked for.
  const created = text(payload.server_type) || item.server_type;
  const stored = await inTurn(async () => {
    try {
      await ServerTypeStore.set(created);
      return true;
    } catch {
      return false;
    }
  });
  if (!stored) {
    showAlert('', SWITCH_FAILED);
    return false;
  }
  afterStored(onChangeAccount);
  const title = text(payload.message_title);
  const detail = text(payload.message_detail);
  if (title !== '' || detail !== '') showAlert(title, detail);
  return true;
}

/**
 * Opens an account on the row's server, after the row's confirmation when it asks for one.
 * Resolves true once the new account is active; false when cancelled, refused or failed, or
 * when a creation for that server is already under way.
 */
export function createServerAccount(item: ServerAccountItem, onChangeAccount?: () => void): Promise<boolean> {
  const key = item.server_type;
  if (creating.has(key)) return Promise.resolve(false);
  creating.add(key);
  const run = async (): Promise<boolean> => {
    try {
      return await create(item, onChangeAccount);
    } finally {
      creating.delete(key);
    }
  };
  if (!item.need_confirm_make_server_account) return run();
  const title = item.make_server_account_coufirm_title ?? '';
  const message = item.make_server_account_coufirm_message ?? '';
  const own = title !== '' || message !== '';
  return new Promise<boolean>((resolve) => {
    showAlert(own ? title : CREATE_CONFIRM_TITLE, own ? message : '', [
      {
        text: 'キャンセル',
        style: 'cancel',
        onPress: () => {
          creating.delete(key);
          resolve(false);
        },
      },
      { text: 'OK', onPress: () => void run().then(resolve, () => resolve(false)) },
    ], {
      // Dismissing the dialog (Android back, Escape on the web) counts as a cancel.
      onDismiss: () => {
        creating.delete(key);
        resolve(false);
      },
    });
  });
}

/** Test hook: forgets creations under way. */
export function resetAccountSwitchForTests(): void {
  creating.clear();
  queue = Promise.resolve();
}
