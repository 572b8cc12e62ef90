/** A screen drawn for a signed-in member against the fetch double. */
import type { ComponentType } from 'react';
import { LoginRecordStore } from '../core/storedItems';
import { installFetch, type ReplySpec, type SentRequest } from './fetch';
import { renderScreen, settle } from './screen';

export const RECORD = { user_master_id: '501', web_password: 'wp-secret', sex: '2' };

export const to = (net: { requests: SentRequest[] }, path: string) => net.requests.filter((r) => r.url.split('?')[0].endsWith(path));

/** Renders a screen signed in as RECORD, with the service answered by `handler`, and lets it settle. */
export async function showScreen(Screen: ComponentType<never>, handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec>, params: object = {}) {
  await LoginRecordStore.set(RECORD);
  const net = installFetch(handler);
  const { view, navigation } = renderScreen(Screen, { name: Screen.name, params });
  await settle();
  return { net, navigation, view };
}
