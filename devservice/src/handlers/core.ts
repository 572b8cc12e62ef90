import type { RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { selfRecordOf, state } from '../state';
import { serverFieldsOf } from './accounts';
import { unreadMessages } from './chat';

export const NOT_SIGNED_IN = 'ログイン情報が確認できません';

/** The self record of the account named by the common parameters. */
const getSelfUserData: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const self = selfRecordOf(account);
  // Unread messages of the rooms, on top of any count set from elsewhere (tests, seeds).
  const messages = Number(self.count_unconfirmed_message ?? 0) + unreadMessages(account);
  return ok({ ...self, count_unconfirmed_message: messages, ...serverFieldsOf(account, ctx.param('server_type')) });
};

/** Push token registration: kept per account (or anonymously when nobody is signed in). */
const addDeviceToken: RouteTable[string] = (ctx) => {
  const token = ctx.param('device_token');
  if (token === '') return fail('device_token がありません');
  const account = ctx.account();
  if (account) {
    if (!account.device_tokens.includes(token)) account.device_tokens.push(token);
  } else if (!state.anonymousDeviceTokens.includes(token)) {
    state.anonymousDeviceTokens.push(token);
  }
  return ok([]);
};

/** Remote log uploads are kept as they came. */
const logger: RouteTable[string] = (ctx) => {
  if (ctx.param('session_id') === '' || ctx.param('entry_id') === '') return fail('session_id と entry_id が必要です');
  state.loggerUploads.push({ time: Date.now(), user_master_id: ctx.account()?.user_master_id ?? '', fields: [...ctx.fields] });
  if (state.loggerUploads.length > 1000) state.loggerUploads.shift();
  return ok([]);
};

export const coreRoutes: RouteTable = {
  '/api/get_self_user_data.php': getSelfUserData,
  '/api/add_device_token.php': addDeviceToken,
  '/api/logger.php': logger,
};
