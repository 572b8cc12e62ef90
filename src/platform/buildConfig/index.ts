import Constants from 'expo-constants';

/** The `extra` settings of the app config, as the build carries them. */
export function appExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
