// What other features use of discovery: the start notices, which my page shows as well.
export { AppStartNotificationManager } from './startup/AppStartNotificationManager';
