/*
 * Maps an admin request, already split into method, path, query and parsed JSON, to a plain status
 * and body. The routes read and change the state, settings, faults and request log held by the
 * imported modules, so a change made here stays in place for later requests. Refused input is
 * answered with an error status and an `error` text. Only `sendJson` touches the HTTP response.
 */
import type { ServerResponse } from 'node:http';
import { seedDemoActivity } from './demoActivity';
import { clearFaults, listFaults, parseFault, resetFaults, setFault } from './faults';
import { accountsAdmin } from './handlers/accounts';
import { chatAdmin } from './handlers/chat';
import { flickAdmin } from './handlers/flick';
import { messagingAdmin } from './handlers/messaging';
import { noticesAdmin } from './handlers/notices';
import { clearRequests, listRequests } from './requestLog';
import { addAccount, config, isPlainObject, patchSelf, reset, selfRecordOf, state, type NewAccount } from './state';

// Test routes under /__admin/: arrange state, switch faults, read what the app sent.

type AdminReply = { status: number; body: unknown };

const okReply = (body: unknown): AdminReply => ({ status: 200, body });
const bad = (message: string, status = 400): AdminReply => ({ status, body: { error: message } });

/** Back to the start state: seed data, the faults given at start, an empty request log. */
export function resetAll(): void {
  // The demo activity is seeded after the reset, onto the fresh state. The reply delay goes back
  // to 0 here, so a latency set by one test does not slow the next.
  reset();
  config.replyDelayMs = 0;
  seedDemoActivity();
  resetFaults();
  clearRequests();
}

function credentialsOf(a: ReturnType<typeof addAccount>) {
  return {
    user_master_id: a.user_master_id,
    web_password: a.web_password,
    sex: a.sex,
    admin_flg: a.admin_flg,
    phone_number: a.phone_number,
    password: a.password,
    // What the app stores as its login record.
    login_record: { user_master_id: a.user_master_id, web_password: a.web_password, sex: a.sex, admin_flg: a.admin_flg },
  };
}

/**
 * Method and path must match a case exactly: a trailing slash or a lower-case method ends in the
 * 404 at the bottom. The query belongs in `search`, not in `path`.
 */
export function handleAdmin(method: string, path: string, search: URLSearchParams, json: unknown): AdminReply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__admin/reset':
      resetAll();
      return okReply({ ok: true });
    case 'GET /__admin/fault':
      return okReply({ faults: listFaults() });
    case 'POST /__admin/fault': {
      // Takes one fault or a list. `parseFault` gives a text for a bad item, and all items are
      // parsed before any is set: with the second of three bad, the reply is 400 and none of the
      // three is switched on.
      const items = Array.isArray(json) ? json : [json];
      const parsed = items.map(parseFault);
      const error = parsed.find((p): p is string => typeof p === 'string');
      if (error !== undefined) return bad(error);
      parsed.forEach((f) => typeof f !== 'string' && setFault(f));
      return okReply({ faults: listFaults() });
    }
    case 'DELETE /__admin/fault':
      clearFaults(search.get('path') ?? undefined);
      return okReply({ faults: listFaults() });
    case 'POST /__admin/latency': {
      // {ms}: every API reply and picture from now on comes `ms` later (0 to stop).
      const ms = isPlainObject(json) ? Number(json.ms) : NaN;
      // A body that is not an object became NaN and fails here, as do 1.5 and 60001; 0, 60000 and
      // the text "250" pass.
      if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) return bad('ms must be 0..60000');
      config.replyDelayMs = ms;
      return okReply({ ms });
    }
    case 'GET /__admin/requests':
      return okReply({ requests: listRequests(search.get('path') ?? undefined) });
    case 'DELETE /__admin/requests':
      clearRequests();
      return okReply({ ok: true });
    case 'POST /__admin/accounts': {
      const body = isPlainObject(json) ? json : {};
      const { self, login_tutorial_status, ...opts } = body;
      // Accounts are keyed by text, so 42 and "42" count as the same id. Both checks run before
      // `addAccount`, so a refused request leaves no account behind.
      if (opts.user_master_id !== undefined && state.accounts.has(String(opts.user_master_id))) {
        return bad('user_master_id is taken', 409);
      }
      if (login_tutorial_status !== undefined && login_tutorial_status !== null && typeof login_tutorial_status !== 'string') {
        return bad('login_tutorial_status is a text or null');
      }
      const account = addAccount(opts as NewAccount);
      if (isPlainObject(self)) patchSelf(account, self);
      // What its login reply says as `tutorial_status` (null: no such key), whatever the account's own.
      if (login_tutorial_status !== undefined) account.extra.login_tutorial_status = login_tutorial_status;
      return okReply(credentialsOf(account));
    }
    case 'POST /__admin/self': {
      if (!isPlainObject(json)) return bad('a JSON object is required');
      // Two shapes are taken: the fields under `patch`, or flat beside the id. Given
      // {user_master_id: 7, a: 1}, the patch is {a: 1}; once `patch` is an object, other flat
      // fields are ignored.
      const { user_master_id, patch, remove, ...flat } = json;
      const account = state.accounts.get(String(user_master_id ?? ''));
      if (!account) return bad('no such account', 404);
      const removeList = Array.isArray(remove) ? remove.map(String) : [];
      patchSelf(account, isPlainObject(patch) ? patch : flat, removeList);
      return okReply({ self: selfRecordOf(account) });
    }
    case 'GET /__admin/account': {
      const account = state.accounts.get(search.get('user_master_id') ?? '');
      if (!account) return bad('no such account', 404);
      return okReply({
        ...credentialsOf(account),
        tutorial_status: account.tutorial_status,
        device_tokens: account.device_tokens,
        extra: account.extra,
        self: selfRecordOf(account),
      });
    }
    case 'GET /__admin/logger':
      return okReply({ uploads: state.loggerUploads, anonymous_device_tokens: state.anonymousDeviceTokens });
    case 'POST /__admin/flick':
      return flickAdmin(json);
    case 'POST /__admin/chat':
      return chatAdmin(json);
    case 'POST /__admin/messaging':
      return messagingAdmin(json);
    case 'POST /__admin/servers':
      return accountsAdmin(json);
    case 'POST /__admin/notices':
      return noticesAdmin(json);
    default:
      return bad(`unknown admin route ${route}`, 404);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, since "é" is one character but two bytes in UTF-8 and a
  // character count would cut the body short. `no-store` keeps a repeated read from being answered
  // out of a cache.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
