import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Alert } from 'react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { installFetch, type ReplySpec, type SentRequest } from '../../core/testing/fetchMock';

export const RECORD = { user_master_id: '501', web_password: 'wp-secret', sex: '2' };

export const refusal = (reason: string, error_type = ''): ReplySpec => ({ json: { meta: { is_success: false, error_reason: reason, error_type } } });

export const settle = () => act(async () => {});

/** The field names and values of a request, in order. */
export const fieldsOf = (req: SentRequest | undefined) => req?.fields ?? [];
export const to = (net: { requests: SentRequest[] }, path: string) => net.requests.filter((r) => r.url.split('?')[0].endsWith(path));

/** Renders a settings screen signed in, with a fake service and a navigation double. */
export async function showScreen(Screen: ComponentType<never>, handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec>, params: object = {}) {
  await LoginRecordStore.set(RECORD);
  const net = installFetch(handler);
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), getParent: jest.fn(), setOptions: jest.fn(), addListener: jest.fn(() => () => undefined) };
  // Any settings screen: the double stands in for its navigation, the route carries the params.
  const view = render(createElement(Screen, { navigation, route: { key: 'k', name: Screen.name, params } } as never));
  await settle();
  return { net, navigation, view };
}

/** Spies on the phone's alert; `shown()` lists [title, message] pairs. */
export function spyAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return { spy, shown: () => spy.mock.calls.map((c) => [c[0], c[1]]), restore: () => spy.mockRestore() };
}
