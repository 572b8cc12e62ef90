export { keyValueStore } from './keyValue';
export { credentialStore } from './credentials';
