/** Helpers for the profile editors' tests. */
import type { EditorScreenProps } from '../profile/edit/editorParams';
import { installFetch, type ReplySpec, type SentRequest } from './fetch';
import { type FakeNavigation, screenProps as kitScreenProps } from './navigation';
import { success } from './replies';

export function editorProps(params: Record<string, unknown> | undefined, navigation: FakeNavigation, name = 'Editor'): EditorScreenProps {
  return kitScreenProps<EditorScreenProps>(navigation, name, params);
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
