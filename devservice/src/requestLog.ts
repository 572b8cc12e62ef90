import type { Field } from './forms';

/** One API request as the service received it, for the browser tests to check. */
export type LoggedRequest = {
  time: number;
  method: string;
  path: string;
  /** How the parameters came: a multipart or urlencoded body, or only the URL's query. */
  kind: 'multipart' | 'urlencoded' | 'query';
  /** The body's fields in order (the query's when there is no body form). */
  fields: Field[];
  /** The URL's query pairs in order; empty when the URL has none. */
  query: Field[];
  files: { name: string; filename: string; size: number }[];
};

const MAX_ENTRIES = 5000;
let entries: LoggedRequest[] = [];

export function logRequest(entry: LoggedRequest): void {
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
}

export function listRequests(path?: string): LoggedRequest[] {
  return path ? entries.filter((e) => e.path === path) : [...entries];
}

export function clearRequests(): void {
  entries = [];
}
