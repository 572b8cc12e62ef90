export { keyValueStore } from './keyValue';
export { credentialStore } from './credentials';
export type { KeyValueStore, CredentialStore } from './types';
