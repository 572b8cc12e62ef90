import type { Handler, RouteTable } from './api';
import { accountRoutes } from './handlers/account';
import { accountsRoutes } from './handlers/accounts';
import { chatRoutes } from './handlers/chat';
import { coreRoutes } from './handlers/core';
import { flickRoutes } from './handlers/flick';
import { messagingRoutes } from './handlers/messaging';
import { mypageRoutes } from './handlers/mypage';
import { noticeRoutes } from './handlers/notices';
import { photoRoutes } from './handlers/photos';
import { profileRoutes } from './handlers/profile';
import { searchRoutes } from './handlers/search';
import { webRoutes } from './handlers/web';

// One table per subsystem; a later handler file adds its table here.
const tables: RouteTable[] = [coreRoutes, accountRoutes, accountsRoutes, webRoutes, profileRoutes, searchRoutes, photoRoutes, flickRoutes, chatRoutes, messagingRoutes, noticeRoutes, mypageRoutes];

export const routes: RouteTable = Object.assign({}, ...tables);

// The service pages under /web/ that the in-app browser shows.
export { isWebPagePath, serveWebPage } from './handlers/web';

/** The paths the app's requests use; anything else is the web app's. */
export const API_PREFIXES = ['/api/', '/user/', '/node_api/'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

export function handlerFor(path: string): Handler | undefined {
  return Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
}
