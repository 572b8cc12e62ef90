// What other features use of discovery: the store-review prompt and the start notices, which the
// chat room, the message tab and my page show as well.
export { StoreReview } from './startup/StoreReview';
export { AppStartNotificationManager } from './startup/AppStartNotificationManager';
