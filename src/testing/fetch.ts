/** A stand-in for `fetch` that records what the app sent and answers from the test. */
import { success, type ReplySpec } from './replies';

export type FormFields = [name: string, value: string][];

export type SentRequest = {
  url: string;
  method: string;
  /** The multipart fields in order, or null when the body is no form. */
  fields: FormFields | null;
  init: RequestInit | undefined;
};

export type { ReplySpec };

type FormLike = { _parts?: [string, unknown][]; entries?: () => Iterable<[string, unknown]> };

/** The fields of a FormData in order (React Native's keeps `_parts`, others have `entries`). */
function formFields(body: unknown): FormFields | null {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return null;
  const form = body as unknown as FormLike;
  const parts = form._parts ?? (form.entries ? [...form.entries()] : []);
  return parts.map(([k, v]) => [k, String(v)]);
}

/** The values of one field name. */
export function fieldValues(req: SentRequest, name: string): string[] {
  return (req.fields ?? []).filter(([k]) => k === name).map(([, v]) => v);
}

const aborted = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))));

function toResponse(spec: Exclude<ReplySpec, { networkError: true }>, signal: AbortSignal | null | undefined): Response {
  if ('stalledBody' in spec) {
    const body = () => aborted(signal);
    return { status: 200, ok: true, text: body, json: body } as unknown as Response;
  }
  const status = spec.status ?? 200;
  const text = spec.text ?? JSON.stringify(spec.json ?? null);
  return { status, ok: status >= 200 && status <= 299, text: async () => text, json: async () => JSON.parse(text) } as unknown as Response;
}

/**
 * Replaces `global.fetch`. The handler answers each request (by default a success without
 * payload); it may return a promise to hold the reply back, and `never` holds it for good
 * (until the request's signal aborts it).
 */
export function installFetch(handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success()) {
  const requests: SentRequest[] = [];
  const original = global.fetch;
  const mock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const req: SentRequest = {
      url: String(input),
      method: (init?.method ?? 'GET').toUpperCase(),
      fields: formFields(init?.body),
      init,
    };
    requests.push(req);
    // As a real client does, a request whose signal aborts (the client's time limit) fails.
    const spec = await new Promise<ReplySpec>((resolve, reject) => {
      const signal = init?.signal;
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) abort();
      signal?.addEventListener('abort', abort);
      Promise.resolve(handler(req)).then(resolve, reject);
    });
    if ('networkError' in spec) throw new TypeError('Network request failed');
    return toResponse(spec, init?.signal);
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    requests,
    mock,
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A reply that never comes. */
export const never = (): Promise<ReplySpec> => new Promise<ReplySpec>(() => undefined);

/** A promise with its resolver, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise chains (storage reads, replies) run. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * Runs `send` on fake timers against a service that never answers (or answers as `reply` says)
 * and checks that it is still waiting just before the request client's time limit and has ended
 * at it; gives what it ended with.
 */
export async function endsAtTimeLimit<T>(send: () => Promise<T>, limitMs: number, reply: () => ReplySpec | Promise<ReplySpec> = never): Promise<T> {
  const net = installFetch(reply);
  jest.useFakeTimers();
  try {
    let ended: { value: T } | undefined;
    void send().then((value) => (ended = { value }));
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(ended).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBeDefined();
    return (ended as { value: T }).value;
  } finally {
    jest.useRealTimers();
    net.restore();
  }
}
