import { installFetch, success, type ReplySpec, type SentRequest } from '../../../core/testing/fetchMock';
import type { EditorRoute, RouteName, ScreenProps } from '../../../core/navigation/routes';

/** A stand-in navigation that records what the screen asked of it. */
export function fakeNavigation() {
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  return navigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export function screenProps<N extends RouteName = EditorRoute>(params: Record<string, unknown> | undefined, navigation: FakeNavigation, name: N | 'Editor' = 'Editor'): ScreenProps<N> {
  return { route: { key: name, name, params }, navigation } as unknown as ScreenProps<N>;
}

/** The header part last given through setOptions, drawn with no props. */
export function headerPart(navigation: FakeNavigation, part: 'headerRight' | 'headerLeft') {
  const calls = navigation.setOptions.mock.calls as unknown as [Record<string, unknown>][];
  for (let i = calls.length - 1; i >= 0; i -= 1) {
    const fn = calls[i][0][part];
    if (fn !== undefined) return fn as ((props: object) => React.ReactNode) | null;
  }
  return undefined;
}

/** A fetch stand-in whose reply can be changed per test; requests to update_profile.php are listed. */
export function profileFetch() {
  let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success([]);
  const mock = installFetch((req) => reply(req));
  return {
    mock,
    setReply: (fn: typeof reply) => {
      reply = fn;
    },
    updates: () => mock.requests.filter((r) => r.url.includes('/api/update_profile.php')),
  };
}

/** The form fields of a request without the common parameters. */
export function ownFields(req: SentRequest): [string, string][] {
  const common = new Set(['user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
  return (req.fields ?? []).filter(([k]) => !common.has(k));
}
