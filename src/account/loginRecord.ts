import { AdjustAnalytics, FirebaseEvents } from '../core/analytics';
import { LoginRecordStore, type LoginRecord, type RegistrationLoginRecord } from '../core/storedItems';
import { flagSet } from '../core/flags';

/** The fields of a login reply's payload that make the record. */
export type LoginReplyAccount = {
  user_master_id?: unknown;
  web_password?: unknown;
  sex?: unknown;
  admin_flg?: unknown;
  enable_multi_login?: unknown;
};

const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * The record a login stores: id, web password, sex and administrator flag, and for a
 * multi-login group the flag and the id and password that were logged in with.
 */
export function buildLoginRecord(reply: LoginReplyAccount): LoginRecord {
  const record: LoginRecord = {
    user_master_id: text(reply.user_master_id),
    web_password: text(reply.web_password),
    sex: text(reply.sex),
    admin_flg: (reply.admin_flg as LoginRecord['admin_flg']) ?? 0,
  };
  if (flagSet(reply.enable_multi_login)) {
    record.enable_multi_login = true;
    record.main_user_master_id = record.user_master_id;
    record.main_web_password = record.web_password;
  }
  return record;
}

/** The three fields that a registration stores; `sex` is the number 1 (man) or 2 (woman). */
export function registrationRecord(user_master_id: unknown, web_password: unknown, sex: unknown): RegistrationLoginRecord {
  const s = String(sex);
  return { user_master_id: text(user_master_id), web_password: text(web_password), sex: s === '1' || s === '男' ? 1 : 2 };
}

/**
 * After a successful registration: stores the new account's record first, so that the
 * identifier upload already carries the new credentials, then starts the registration events
 * without waiting for them.
 */
export async function completeRegistration(user_master_id: unknown, web_password: unknown, sex: unknown): Promise<void> {
  const record = registrationRecord(user_master_id, web_password, sex);
  await LoginRecordStore.set(record);
  void AdjustAnalytics.sendAdjustS2SParams(0, record.user_master_id);
  void AdjustAnalytics.eventCompleteRegistration(record.user_master_id);
  void FirebaseEvents.eventCompleteRegistration();
  void FirebaseEvents.eventTutorialBegin();
}
