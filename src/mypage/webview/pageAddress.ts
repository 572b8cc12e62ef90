import { AppConstants } from '../../core/AppConstants';
import { buildQuery } from '../../core/api/query';

/** What the browser signs a service page in with, in the order the service reads them. */
export type PageSignIn = {
  user_master_id: string;
  wp: string;
  os: string;
  app_build_number: string;
  source_page: string;
  /** The stored server type; none stored goes out as the text "null", as the pages have always seen it. */
  server_type: string | null;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an http or https address, lower-cased and without a default port;
 * undefined for any other scheme or a malformed address. The authority is everything up to the
 * first "/", "?" or "#", so anything a browser might read differently ("\\", "@", blanks) makes it
 * differ from the service host's, never match it.
 */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (authority === '') return undefined;
  const port = /:(\d+)$/.exec(authority);
  if (port && port[1] === DEFAULT_PORTS[scheme]) authority = authority.slice(0, -port[0].length);
  return `${scheme}://${authority}`;
}

/** The origin of the service host, read at the moment of use (the test switch can change it). */
function serviceOrigin(): string | undefined {
  return originOf(AppConstants.HOST);
}

/** Whether the address is a page of the service host. */
export function isServicePage(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === serviceOrigin();
}

/**
 * The address the browser loads for `linkUrl`, or undefined when it is no http or https address.
 * A service page gets the account's parameters after its own query (before any "#fragment"),
 * each value escaped; any other page opens as it is, so the account never reaches another site.
 */
export function buildPageAddress(linkUrl: string, signIn: PageSignIn): string | undefined {
  const url = linkUrl.trim();
  if (originOf(url) === undefined) return undefined;
  if (!isServicePage(url)) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const query = buildQuery([
    ['user_master_id', signIn.user_master_id],
    ['wp', signIn.wp],
    ['os', signIn.os],
    ['app_build_number', signIn.app_build_number],
    ['source_page', signIn.source_page],
    ['server_type', signIn.server_type ?? 'null'],
  ]);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}
