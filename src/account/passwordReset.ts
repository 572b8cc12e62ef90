import { StyleSheet } from 'react-native';
import type { ResetRouteParams } from '../core/navigation/routes';
import { user_login_php, type SimpleOutcome } from './smsRequests';

/** The route params that carry a reset from step to step (both from the server's replies). */
export type ResetParams = { id: string; user_master_id: string };

export const RESET_TEXTS = {
  send: '送信',
  failed: '通信に失敗しました',
  done: 'パスワードの変更が完了しました',
  noAccount: 'アカウントをお持ちでない場合は',
  regist: '新規登録',
} as const;

/** Step 1's reply: the reset it opened and the account it is for. */
export type HelpPayload = { id?: unknown; user_master_id?: unknown };

/** Step 2's reply: the id the last step goes on with. */
export type HelpCodeConfirmPayload = { id?: unknown };

/** Step 1: the service sends a code to the phone number (or mail address). */
export const user_login_help = (login_user: string): Promise<SimpleOutcome<HelpPayload>> =>
  user_login_php<HelpPayload>({ page: 'user_login_help', login_user });

/** Step 2: the code, with the reset named by step 1's reply. */
export const user_login_help_code_confirm = (code: string, { id, user_master_id }: ResetParams): Promise<SimpleOutcome<HelpCodeConfirmPayload>> =>
  user_login_php<HelpCodeConfirmPayload>({ page: 'user_login_help_code_confirm', code, id, user_master_id });

/** Step 3: the new password twice; the server compares them. */
export const user_login_help_finish = (password: string, re_password: string, { id, user_master_id }: ResetParams): Promise<SimpleOutcome> =>
  user_login_php({ page: 'user_login_help_finish', password, password_check: re_password, id, user_master_id });

/** A reply field that names something: a non-empty text or a number, as text; else null. */
export function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The reset params of a screen's route (empty texts when a param is missing). */
export function resetParamsOf(params: ResetRouteParams | undefined): ResetParams {
  const p = params ?? {};
  return { id: idText(p.id) ?? '', user_master_id: idText(p.user_master_id) ?? '' };
}

/** The look the three reset screens share. */
export const resetStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  explain: { marginVertical: 20, textAlign: 'center' },
  row: { width: '100%', height: 60, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  icon: { width: 24, height: 24, marginHorizontal: 12 },
  center: { alignItems: 'center', paddingVertical: 20 },
});
