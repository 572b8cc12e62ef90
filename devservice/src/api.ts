import type { Envelope } from './envelope';
import type { Field, UploadedFile } from './forms';
import { authenticate, type Account } from './state';

/** What a handler gets: the request's parameters (query and form merged, form wins). */
export class ApiContext {
  readonly params = new Map<string, string>();

  constructor(
    readonly method: string,
    readonly path: string,
    readonly query: Field[],
    readonly fields: Field[],
    readonly files: UploadedFile[],
  ) {
    for (const [k, v] of query) this.params.set(k, v);
    for (const [k, v] of fields) this.params.set(k, v);
  }

  /** A parameter's value; the empty text when it was not sent. */
  param(name: string): string {
    return this.params.get(name) ?? '';
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** Every value sent under `name`, query first, in order (lists sent as repeated keys). */
  all(name: string): string[] {
    return [...this.query, ...this.fields].filter(([k]) => k === name).map(([, v]) => v);
  }

  file(name: string): UploadedFile | undefined {
    return this.files.find((f) => f.name === name);
  }

  /** The account named by the common parameters user_master_id and wp, if they match one. */
  account(): Account | undefined {
    return authenticate(this.params.get('user_master_id'), this.params.get('wp'));
  }
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

/** Path (as the app requests it) -> handler. */
export type RouteTable = Record<string, Handler>;
