import type { Handler, RouteTable } from './api';
import { accountRoutes } from './handlers/account';
import { accountsRoutes } from './handlers/accounts';
import { adminToolsRoutes } from './handlers/admin-tools';
import { chatRoutes } from './handlers/chat';
import { coreRoutes } from './handlers/core';
import { flickRoutes } from './handlers/flick';
import { giftRoutes } from './handlers/gifts';
import { messagingRoutes } from './handlers/messaging';
import { mypageRoutes } from './handlers/mypage';
import { noticeRoutes } from './handlers/notices';
import { photoRoutes } from './handlers/photos';
import { profileRoutes } from './handlers/profile';
import { profileEditRoutes } from './handlers/profileEdit';
import { searchRoutes } from './handlers/search';
import { settingsRoutes } from './handlers/settings';
import { smsRoutes } from './handlers/sms';
import { tutorialRoutes } from './handlers/tutorial';
import { webRoutes } from './handlers/web';

// One table per subsystem; a later handler file adds its table here.
const tables: RouteTable[] = [coreRoutes, accountRoutes, accountsRoutes, webRoutes, profileRoutes, profileEditRoutes, searchRoutes, photoRoutes, flickRoutes, chatRoutes, giftRoutes, messagingRoutes, noticeRoutes, mypageRoutes, tutorialRoutes];

const base: RouteTable = Object.assign({}, ...tables);
// The settings answer some pages of shared endpoints and hand the rest to what was there.
const withSettings: RouteTable = Object.assign(base, settingsRoutes(base));
// The SMS code pages and login methods extend the registration and login endpoints as they stand.
const withSms: RouteTable = Object.assign(withSettings, smsRoutes(withSettings));
// The announcements, document upload, tester tools, withdrawal and account change.
const routes: RouteTable = Object.assign(withSms, adminToolsRoutes(withSms));

// The service pages under /web/ that the in-app browser shows.
export { isWebPagePath, serveWebPage } from './handlers/web';

/** The paths the app's requests use; anything else is the web app's. */
const API_PREFIXES = ['/api/', '/user/', '/node_api/'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

export function handlerFor(path: string): Handler | undefined {
  return Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
}
